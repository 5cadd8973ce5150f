import { withActionFrames } from './action-frames';
import type { EngineEvent } from '../recording';

const action = (url: string): EngineEvent => ({ kind: 'decide-policy:navigation-action', url });
const answered = (url: string, decision: EngineEvent['decision'] = 'allow'): EngineEvent => ({ kind: 'recorder:answered', url, decision });
const response = (url: string, mainResource: boolean): EngineEvent => ({ kind: 'decide-policy:response', url, mainResource });
const started: EngineEvent = { kind: 'load-changed:started' };
const frameClick: EngineEvent = { kind: 'recorder:action', detail: { do: 'frameClick' } };
const click: EngineEvent = { kind: 'recorder:action', detail: { do: 'click' } };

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
    ['a frame is refused', [frameClick, action('tel:1'), answered('tel:1', 'refuse'), started], [['tel:1', 'child', 'action']]],
    ['the page is refused after a frame loaded', [frameClick, action('f'), answered('f'), response('f', false), click, action('tel:1'), answered('tel:1', 'refuse')], [['f', 'child', 'response'], ['tel:1', 'main', 'action']]],
    // The main frame's later load is another navigation's.
    ['the page jumps within itself', [action('#x'), answered('#x'), action('b'), answered('b'), started], [['#x', 'main', 'action'], ['b', 'main', 'load-started']]],
  ])('is told when %s', (_case, sequence, frames) => {
    expect(told(sequence as EngineEvent[])).toEqual(frames);
  });
});
