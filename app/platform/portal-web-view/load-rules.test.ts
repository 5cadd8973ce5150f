import * as android from './load-rules.android';
import * as ios from './load-rules.native';
import type { LoadRules, WebViewEvent } from './load-rules.types';

// Events as the library delivers them; each sequence below follows its platform's order.
const S = 'https://records.example.org/oldsurvey.php';
const B = 'https://records.example.org/newsurvey.php';
const F = 'https://records.example.org/files/r.pdf';
const TEL = 'tel:+914712000000';

const newView = (url = S): WebViewEvent => ({ kind: 'newView', url });
const ask = (url: string, allowed = true, from: 'page' | 'frame' = 'page'): WebViewEvent => ({ kind: 'question', url, from, allowed });
const started = (url: string, more: { navigationType?: string; newDocument?: boolean } = {}): WebViewEvent => ({ kind: 'loadStart', url, ...more });
const finish = (url: string, loading = false): WebViewEvent => ({ kind: 'loadFinish', url, loading });
const failed = (url: string): WebViewEvent => ({ kind: 'loadError', url });
const progress = (url: string, value: number): WebViewEvent => ({ kind: 'progress', url, progress: value });
const download = (url: string): WebViewEvent => ({ kind: 'fileDownload', url });

/** What each event reported, in order: its reports joined, '' for none. */
function replay<State>(rules: LoadRules<State>, events: WebViewEvent[]) {
  let state = rules.initialState;
  return events.map((event) => {
    const step = rules.next(state, event);
    state = step.state;
    return step.emit.map(({ kind, url }) => `${kind} ${url}`).join(', ');
  });
}

describe('the iOS load rules', () => {
  // WebKit asks first; the library sends onLoadStart once the answer lets the load go.
  const page = (url: string) => [ask(url), started(url, { navigationType: 'click' })];

  it.each<[string, WebViewEvent[], string[]]>([
    ['the start address, from the view’s creation', [newView(), ...page(S), progress(S, 0.5), finish(S)], [`start ${S}`, '', `start ${S}`, '', `stop ${S}`]],
    ['a load that fails', [...page(B), failed(B)], ['', `start ${B}`, `error ${B}, stop ${B}`]],
    ['a load that a newer one replaces', [...page(S), ...page(B), finish(B)], ['', `start ${S}`, '', `start ${B}`, `stop ${B}`]],
    // The patch ends the page's cancelled navigation with a finish at the page that stays.
    ['a link whose answer is a file', [...page(S), finish(S), ...page(F), download(F), finish(S)], ['', `start ${S}`, `stop ${S}`, '', `start ${F}`, '', `stop ${S}`]],
    ['a link that the app refuses', [...page(S), finish(S), ask(TEL, false)], ['', `start ${S}`, `stop ${S}`, '']],
    [
      'a fragment jump in the loaded page, whose popstate the history shim reports',
      [...page(S), finish(S), ask(`${S}#part`), started(`${S}#part`, { navigationType: 'click' }), finish(`${S}#part`)],
      ['', `start ${S}`, `stop ${S}`, '', '', ''],
    ],
    ['a form posted to the page’s own address with a fragment, which loads', [...page(S), finish(S), ask(`${S}#r`), started(`${S}#r`, { navigationType: 'formsubmit' }), finish(`${S}#r`)], ['', `start ${S}`, `stop ${S}`, '', `start ${S}#r`, `stop ${S}#r`]],
    ['history.pushState in the loaded page', [...page(S), finish(S), finish(`${S}?tab=2`)], ['', `start ${S}`, `stop ${S}`, '']],
    ['history.pushState during the load: the shim’s finish comes while WebKit still loads', [...page(S), finish(`${S}?tab=2`, true), progress(`${S}?tab=2`, 1), finish(`${S}?tab=2`)], ['', `start ${S}`, '', '', `stop ${S}?tab=2`]],
    [
      'a hash change during the load, asked about, then its popstate',
      [...page(S), ask(`${S}#h`), started(`${S}#h`, { navigationType: 'other' }), finish(`${S}#h`, true), finish(`${S}#h`)],
      ['', `start ${S}`, '', `start ${S}#h`, '', `stop ${S}#h`],
    ],
    ['a frame’s load question and download', [...page(S), ask(B, true, 'frame'), download(F), finish(S)], ['', `start ${S}`, '', '', `stop ${S}`]],
  ])('%s', (_case, events, reports) => {
    expect(replay(ios, events)).toEqual(reports);
  });

  it('forgets the document of a view that is made anew, so a jump to its fragment loads', () => {
    const events = [...page(S), finish(S), newView(), ask(`${S}#part`), started(`${S}#part`, { navigationType: 'click' })];
    expect(replay(ios, events).at(-1)).toBe(`start ${S}#part`);
  });
});

describe('the Android load rules', () => {
  // Android reports a new document's start after its commit (the patch's newDocument).
  const link = (url: string) => [ask(url), started(url, { newDocument: true })];

  it.each<[string, WebViewEvent[], string[]]>([
    // WebView's progress reaches 100 once the page and its frames have stopped, just before the finish.
    ['the start address, never asked about', [newView(), started(S, { newDocument: true }), progress(S, 0.5), progress(S, 1), finish(S)], [`start ${S}`, `start ${S}`, '', `stop ${S}`, '']],
    ['the start address, whose finish comes with no progress report after the page arrived', [newView(), started(S, { newDocument: true }), finish(S)], [`start ${S}`, `start ${S}`, `stop ${S}`]],
    // The new view's full progress, before its document is in, is no end of its load.
    ['a view made anew while the page loads', [newView(), started(S, { newDocument: true }), newView(), progress(S, 1), started(S, { newDocument: true }), progress(S, 1)], [`start ${S}`, `start ${S}`, `start ${S}`, '', `start ${S}`, `stop ${S}`]],
    ['a page that calls window.stop(), which has no load event and so no finish', [newView(), started(S, { newDocument: true }), progress(S, 1)], [`start ${S}`, `start ${S}`, `stop ${S}`]],
    // Chromium posts onPageStarted and onPageFinished, then the error page commits with no onPageStarted.
    ['the start address answered with an empty-body HTTP error', [newView(), finish(S), started(S)], [`start ${S}`, `stop ${S}`, '']],
    ['a link', [newView(), finish(S), ...link(B), finish(B)], [`start ${S}`, `stop ${S}`, `start ${B}`, `start ${B}`, `stop ${B}`]],
    ['a link that fails', [newView(), finish(S), ask(B), failed(B)], [`start ${S}`, `stop ${S}`, `start ${B}`, `error ${B}, stop ${B}`]],
    // Chromium drops a refused navigation before it has a handle: nothing follows the question.
    ['a link that the app refuses', [newView(), finish(S), ask(TEL, false)], [`start ${S}`, `stop ${S}`, '']],
    ['a server redirect that the app refuses, before the new document is in', [newView(), finish(S), ask(B), ask(TEL, false), finish(TEL)], [`start ${S}`, `stop ${S}`, `start ${B}`, '', `stop ${TEL}`]],
    ['a link refused in the old page while the next one loads, then that load’s own finish', [newView(), finish(S), ...link(B), ask(TEL, false), finish(B)], [`start ${S}`, `stop ${S}`, `start ${B}`, `start ${B}`, '', `stop ${B}`]],
    ['a link whose answer is a file, which never commits', [newView(), finish(S), ask(F), download(F)], [`start ${S}`, `stop ${S}`, `start ${F}`, `stop ${F}`]],
    ['a frame’s download while the page loads', [newView(), started(S, { newDocument: true }), download(F), finish(S)], [`start ${S}`, `start ${S}`, '', `stop ${S}`]],
    ['a frame’s question, which starts no load', [newView(), finish(S), ask(TEL, false, 'frame'), ask(B, true, 'frame')], [`start ${S}`, `stop ${S}`, '', '']],
    ['a fragment jump in the loaded page', [newView(), finish(S), started(`${S}#part`), finish(`${S}#part`)], [`start ${S}`, `stop ${S}`, '', '']],
    ['history.pushState during the load, which moves its finish', [newView(), started(S, { newDocument: true }), started(`${S}?d=4`), finish(`${S}?d=4`)], [`start ${S}`, `start ${S}`, '', `stop ${S}?d=4`]],
    ['an address that moved unreported, at full progress', [newView(), started(S, { newDocument: true }), progress(`${S}?x`, 0.5), progress(`${S}?x`, 1)], [`start ${S}`, `start ${S}`, '', `stop ${S}?x`]],
    [
      'a hash change during the load, whose own finish comes while the page still loads',
      [newView(), started(S, { newDocument: true }), started(`${S}#h`), finish(`${S}#h`, true), progress(`${S}#h`, 1), finish(`${S}#h`)],
      [`start ${S}`, `start ${S}`, '', '', `stop ${S}#h`, ''],
    ],
    [
      'history.replaceState to the same address during the load, whose own finish comes while the page still loads',
      [newView(), started(S, { newDocument: true }), started(S), finish(S, true), progress(S, 1), finish(S)],
      [`start ${S}`, `start ${S}`, '', '', `stop ${S}`, ''],
    ],
    // WebView's progress counts the frames too: the page's own finish ends it, whatever its loading says.
    ['a page’s finish while a frame of it still loads, after a hash change', [newView(), started(S, { newDocument: true }), started(`${S}#h`), finish(`${S}#h`, true), finish(`${S}#h`, true)], [`start ${S}`, `start ${S}`, '', '', `stop ${S}#h`]],
    ['a page’s finish while a frame of it still loads, after history.pushState', [newView(), started(S, { newDocument: true }), started(`${S}?d=4`), finish(`${S}?d=4`, true)], [`start ${S}`, `start ${S}`, '', `stop ${S}?d=4`]],
  ])('%s', (_case, events, reports) => {
    expect(replay(android, events)).toEqual(reports);
  });
});
