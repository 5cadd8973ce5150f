import * as android from './load-rules.android';
import * as ios from './load-rules.native';
import type { LoadRules, WebViewEvent } from './load-rules.types';
import type { NavigationSource } from './types';

// Events as the library delivers them; each sequence below follows its platform's order.
const S = 'https://records.example.org/oldsurvey.php';
const B = 'https://records.example.org/newsurvey.php';
const F = 'https://records.example.org/files/r.pdf';
const TEL = 'tel:+914712000000';

const newView = (url = S): WebViewEvent => ({ kind: 'newView', url });
const ask = (url: string, allowed = true, from: NavigationSource = 'page'): WebViewEvent => ({ kind: 'question', url, from, allowed });
const started = (url: string, more: { navigationType?: string; newDocument?: boolean } = {}): WebViewEvent => ({ kind: 'loadStart', url, ...more });
const finish = (url: string, loading = false): WebViewEvent => ({ kind: 'loadFinish', url, loading });
const failed = (url: string): WebViewEvent => ({ kind: 'loadError', url });
const progress = (url: string, value: number): WebViewEvent => ({ kind: 'progress', url, progress: value });
const download = (url: string): WebViewEvent => ({ kind: 'fileDownload', url });
const committed = (url: string): WebViewEvent => ({ kind: 'progress', url, progress: 0.3, committed: true });
const stalled: WebViewEvent = { kind: 'stalled' };
const requested = (url: string, method = 'GET'): WebViewEvent => ({ kind: 'request', url, method });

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

  // The view's timer runs only while documentIn holds; the rules still end nothing without it.
  it.each<[string, WebViewEvent[], string[]]>([
    ['a page whose document is in, and whose finish never comes', [...page(S), committed(S), stalled], ['', `start ${S}`, '', `stop ${S}`]],
    ['a page shown once stalled, whose late finish changes nothing', [...page(S), committed(S), stalled, progress(S, 1), finish(S)], ['', `start ${S}`, '', `stop ${S}`, '', '']],
    ['a load whose document never came, in the old page that stays', [...page(S), finish(S), ...page(B), stalled], ['', `start ${S}`, `stop ${S}`, '', `start ${B}`, '']],
    ['a newer load, whose document is yet to come, after the old one’s was in', [...page(S), committed(S), ...page(B), stalled], ['', `start ${S}`, '', '', `start ${B}`, '']],
    ['the old document’s commit word while no load runs', [...page(S), finish(S), committed(S), stalled], ['', `start ${S}`, `stop ${S}`, '', '']],
  ])('stalled: %s', (_case, events, reports) => {
    expect(replay(ios, events)).toEqual(reports);
  });

  it.each<[string, WebViewEvent[], boolean]>([
    ['while a load’s document is yet to come', [...page(S)], false],
    ['once that document is in', [...page(S), committed(S)], true],
    ['once that load has stopped', [...page(S), committed(S), finish(S)], false],
    ['once a newer load has started', [...page(S), committed(S), ...page(B)], false],
  ])('times the load %s: %p', (_case, events, timed) => {
    expect(ios.documentIn(events.reduce((state, event) => ios.next(state, event).state, ios.initialState))).toBe(timed);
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
    // The page's window, with no tap behind it (a script, a frame setting top.location).
    ['a page navigation that no tap started', [newView(), finish(S), ask(B, true, 'untapped'), started(B, { newDocument: true }), finish(B)], [`start ${S}`, `stop ${S}`, `start ${B}`, `start ${B}`, `stop ${B}`]],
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

  // The patch's word of the main frame's document request, before its answer: the only one
  // that comes before the new document of a navigation that Android asks nothing about.
  const R = 'https://records.example.org/s/redirect';
  it.each<[string, WebViewEvent[], string[]]>([
    ['back or forward, whose start comes before its document', [newView(), finish(S), requested(B), started(B, { newDocument: true }), progress(B, 1)], [`start ${S}`, `stop ${S}`, `start ${B}`, `start ${B}`, `stop ${B}`]],
    ['the start address, which its load has started already', [newView(), requested(S), started(S, { newDocument: true }), finish(S)], [`start ${S}`, '', `start ${S}`, `stop ${S}`]],
    ['a link the app let go, started already', [newView(), finish(S), ask(B), requested(B), finish(B)], [`start ${S}`, `stop ${S}`, `start ${B}`, '', `stop ${B}`]],
    ['a link the app let go, with a fragment that its request has not', [newView(), finish(S), ask(`${B}#part`), requested(B)], [`start ${S}`, `stop ${S}`, `start ${B}#part`, '']],
    // Android loads a link whose answer took more than 250 ms, whatever the answer.
    ['a link that the app refused too late', [newView(), finish(S), ask(B, false), requested(B), started(B, { newDocument: true }), finish(B)], [`start ${S}`, `stop ${S}`, '', `start ${B}`, `start ${B}`, `stop ${B}`]],
    ['a navigation that replaces the one under way', [newView(), finish(S), ask(B), requested(F, 'POST'), download(F)], [`start ${S}`, `stop ${S}`, `start ${B}`, `start ${F}`, `stop ${F}`]],
    ['a request while the page’s own document still loads: a newer navigation', [newView(), started(S, { newDocument: true }), requested(B)], [`start ${S}`, `start ${S}`, `start ${B}`]],
    ['a form that posts, answered with a page', [newView(), finish(S), requested(B, 'POST'), started(B, { newDocument: true }), finish(B)], [`start ${S}`, `stop ${S}`, `start ${B}`, `start ${B}`, `stop ${B}`]],
    ['a post answered with a file', [newView(), finish(S), requested(R, 'POST'), download(R)], [`start ${S}`, `stop ${S}`, `start ${R}`, `stop ${R}`]],
    // A 307 or 308 keeps the method, and Android asks nothing about a POST's redirect.
    ['a post that the server sends on to a file', [newView(), finish(S), requested(R, 'POST'), download(F)], [`start ${S}`, `stop ${S}`, `start ${R}`, `stop ${F}`]],
    ['a link the app let go whose click handler posts a form to the same address, sent on to a file', [newView(), finish(S), ask(R), requested(R, 'POST'), download(F)], [`start ${S}`, `stop ${S}`, `start ${R}`, '', `stop ${F}`]],
    ['a post whose action has a fragment, answered with a file', [newView(), finish(S), requested(R, 'POST'), download(`${R}#part`)], [`start ${S}`, `stop ${S}`, `start ${R}`, `stop ${R}#part`]],
    // A GET's redirects are asked about: the load follows them, so another address's download is a frame's.
    ['a GET whose redirect is asked about, then a frame’s download elsewhere', [newView(), finish(S), requested(R), ask(B), download(F), download(B)], [`start ${S}`, `stop ${S}`, `start ${R}`, `start ${B}`, '', `stop ${B}`]],
    ['a post that fails', [newView(), finish(S), requested(R, 'POST'), failed(R)], [`start ${S}`, `stop ${S}`, `start ${R}`, `error ${R}, stop ${R}`]],
    // Android aborts it, as it does a post that the page stops before its answer.
    ['a post answered with no content (204)', [newView(), finish(S), requested(R, 'POST'), finish(R)], [`start ${S}`, `stop ${S}`, `start ${R}`, `stop ${R}`]],
    // Its finish comes where the server last sent it, which no question told.
    ['a post that the server sends on to an answer with no content', [newView(), started(S, { newDocument: true }), finish(S), requested(R, 'POST'), finish(B)], [`start ${S}`, `start ${S}`, `stop ${S}`, `start ${R}`, `stop ${B}`]],
    [
      'the old document’s own fragment jump and same-address replaceState while a post is under way',
      [newView(), started(S, { newDocument: true }), finish(S), requested(R, 'POST'), started(`${S}#part`), finish(`${S}#part`), started(S), finish(S), finish(B)],
      [`start ${S}`, `start ${S}`, `stop ${S}`, `start ${R}`, '', '', '', '', `stop ${B}`],
    ],
    ['the old document’s finish after it moved its address, while a post is under way', [newView(), started(S, { newDocument: true }), finish(S), started(`${B}?tab=2`), requested(R, 'POST'), finish(`${B}?tab=2#x`)], [`start ${S}`, `start ${S}`, `stop ${S}`, '', `start ${R}`, '']],
    ['a back whose server redirect the app refuses', [newView(), finish(S), requested(R), ask(TEL, false), finish(TEL)], [`start ${S}`, `stop ${S}`, `start ${R}`, '', `stop ${TEL}`]],
  ])('request: %s', (_case, events, reports) => {
    expect(replay(android, events)).toEqual(reports);
  });

  it('takes a frame’s download for the page’s own only while a post of the page is under way', () => {
    const afterCommit = [newView(), finish(S), requested(R, 'POST'), started(R, { newDocument: true }), download(F), finish(R)];
    expect(replay(android, afterCommit)).toEqual([`start ${S}`, `stop ${S}`, `start ${R}`, `start ${R}`, '', `stop ${R}`]);
  });

  it.each<[string, WebViewEvent[], string[]]>([
    ['a page whose document is in, and whose finish never comes', [newView(), finish(S), ...link(B), stalled], [`start ${S}`, `stop ${S}`, `start ${B}`, `start ${B}`, `stop ${B}`]],
    ['a page shown once stalled, whose late progress and finish change nothing', [newView(), finish(S), ...link(B), stalled, progress(B, 1), finish(B)], [`start ${S}`, `stop ${S}`, `start ${B}`, `start ${B}`, `stop ${B}`, '', '']],
    ['a link let go whose document never came', [newView(), finish(S), ask(B), stalled], [`start ${S}`, `stop ${S}`, `start ${B}`, '']],
    ['the start address, before its document is in', [newView(), stalled], [`start ${S}`, '']],
  ])('stalled: %s', (_case, events, reports) => {
    expect(replay(android, events)).toEqual(reports);
  });

  it.each<[string, WebViewEvent[], boolean]>([
    ['while a load’s document is yet to come', [newView(), finish(S), ask(B)], false],
    ['once that document is in', [newView(), finish(S), ...link(B)], true],
    ['once that load has stopped', [newView(), finish(S), ...link(B), progress(B, 1)], false],
    ['once a newer load has started', [newView(), finish(S), ...link(B), ask(S)], false],
  ])('times the load %s: %p', (_case, events, timed) => {
    expect(android.documentIn(events.reduce((state, event) => android.next(state, event).state, android.initialState))).toBe(timed);
  });
});
