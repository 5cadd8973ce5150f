import { withActionFrames } from './action-frames';
import type { EngineEvent } from '../recording';

const action = (url: string): EngineEvent => ({ kind: 'decide-policy:navigation-action', url });
const redirect = (url: string): EngineEvent => ({ ...action(url), redirect: true });
const answered = (url: string, decision: EngineEvent['decision'] = 'allow'): EngineEvent => ({ kind: 'recorder:answered', url, decision });
const response = (url: string, mainResource: boolean): EngineEvent => ({ kind: 'decide-policy:response', url, mainResource });
const started: EngineEvent = { kind: 'load-changed:started' };
const click: EngineEvent = { kind: 'recorder:action', detail: { do: 'click' } };
const report = (type: 'link' | 'submit' | 'hashchange' | 'frame-element', url: string, frame: 'main' | 'child'): EngineEvent => ({ kind: 'recorder:frame-report', type, url, frame });

const told = (sequence: EngineEvent[]) =>
  withActionFrames(sequence)
    .filter((event: EngineEvent) => event.kind === 'decide-policy:navigation-action')
    .map((event: EngineEvent) => [event.url, event.frame, event.detail?.frameFrom]);

describe('the frame of a WebKitGTK navigation action', () => {
  it.each([
    ['the main frame starts loading', [action('a'), answered('a'), started], [['a', 'main', 'load-started']]],
    ['a frame loads', [action('f'), answered('f'), response('f', false)], [['f', 'child', 'response']]],
    // The redirect's own question comes after the load has started.
    ['the server redirects', [action('a'), answered('a'), started, action('b'), answered('b'), response('b', true)], [['a', 'main', 'load-started'], ['b', 'main', 'response']]],
    // Only the last hop of a frame's chain has a response.
    [
      'a frame’s load is redirected twice',
      [action('f'), answered('f'), redirect('g'), answered('g'), redirect('h'), answered('h'), response('h', false)],
      [['f', 'child', 'redirect'], ['g', 'child', 'redirect'], ['h', 'child', 'response']],
    ],
    ['a frame’s redirect is refused', [action('f'), answered('f'), redirect('tel:1'), answered('tel:1', 'refuse')], [['f', undefined, 'unknown'], ['tel:1', undefined, 'unknown']]],
    // The main frame's load that follows is the next navigation's.
    ['the page’s form is refused', [report('submit', 'p', 'main'), action('p'), answered('p', 'refuse')], [['p', 'main', 'submit']]],
    ['a frame’s link is refused', [report('link', 'tel:1', 'child'), action('tel:1'), answered('tel:1', 'refuse'), started], [['tel:1', 'child', 'link']]],
    ['the page’s link is refused after a frame loaded', [action('f'), answered('f'), response('f', false), click, report('link', 'tel:1', 'main'), action('tel:1'), answered('tel:1', 'refuse')], [['f', 'child', 'response'], ['tel:1', 'main', 'link']]],
    ['the page jumps within itself', [action('#x'), answered('#x'), report('hashchange', '#x', 'main'), action('b'), answered('b'), started], [['#x', 'main', 'hashchange'], ['b', 'main', 'load-started']]],
    // A frame whose answer never comes: its element's report, before or after the question.
    ['a frame element’s first load never answers', [report('frame-element', 'f', 'main'), action('f'), answered('f')], [['f', 'child', 'frame-element']]],
    ['a frame element’s report comes after the question', [action('f'), report('frame-element', 'f', 'main'), answered('f')], [['f', 'child', 'frame-element']]],
    ['another frame element’s report', [report('frame-element', 'g', 'main'), action('f'), answered('f', 'refuse')], [['f', undefined, 'unknown']]],
    // A frame's own script or meta refresh.
    ['nothing tells it', [click, action('tel:1'), answered('tel:1', 'refuse')], [['tel:1', undefined, 'unknown']]],
  ])('is told when %s', (_case, sequence, frames) => {
    expect(told(sequence as EngineEvent[])).toEqual(frames);
  });

  it('leaves the recorder’s frame reports out', () => {
    const sequence = [report('link', 'a', 'main'), action('a'), answered('a'), started];
    expect(withActionFrames(sequence).map((event: EngineEvent) => event.kind)).toEqual(['decide-policy:navigation-action', 'recorder:answered', 'load-changed:started']);
  });
});
