import type { EngineEvent } from '../recording';
import { androidCallbacks } from './android-webview';

const portal = 'http://portal.test/a';
const next = 'http://portal.test/b';
const main = { frame: 'main' } as const;

// A page of the portal loaded and at rest.
const loaded: EngineEvent[] = [
  { kind: 'Page.frameStartedNavigating', url: portal, ...main },
  { kind: 'Page.frameStartedLoading', ...main },
  { kind: 'Network.requestWillBeSent', url: portal, method: 'GET', ...main },
  { kind: 'Network.responseReceived', url: portal, status: 200, ...main },
  { kind: 'Page.frameNavigated', url: portal, ...main },
  { kind: 'Page.domContentEventFired', ...main },
  { kind: 'Page.loadEventFired', ...main },
  { kind: 'Page.frameStoppedLoading', ...main },
];

// WebView's calls, the engine's own steps left out.
const callsOf = (sequence: EngineEvent[]) =>
  androidCallbacks(sequence, { documentStartScript: true }).flatMap(({ callback }) => {
    switch (callback.name) {
      case 'engine navigation':
      case 'sheet':
        return [];
      case 'onProgressChanged':
        return [`progress ${callback.progress}`];
      case 'shouldOverrideUrlLoading':
        return [`ask ${callback.url} ${callback.decision ? 'allowed' : 'refused'}`];
      default:
        return [`${callback.name}${'url' in callback ? ` ${callback.url}` : ''}`];
    }
  });

describe("Android's WebView calls for a Chromium recording", () => {
  it('reports a page load from the navigation’s start, with the parsed document’s progress in between', () => {
    expect(callsOf(loaded)).toEqual([
      'progress 10',
      `onPageStarted ${portal}`,
      `doUpdateVisitedHistory ${portal}`,
      'progress 80',
      'progress 100',
      `onPageFinished ${portal}`,
    ]);
  });

  it.each<[string, EngineEvent[]]>([
    // Dropped in the frame before it began (the recorder's navigate-event refusal).
    ['a tel: link', [{ kind: 'recorder:refused-navigation', url: 'tel:+1', type: 'push', decision: 'refuse', detail: { held: false }, ...main }]],
    // The recorder could hold it only once begun: what Chromium then did never comes on a phone.
    [
      'a link of the portal',
      [
        { kind: 'Page.frameRequestedNavigation', url: next, type: 'anchorClick', ...main },
        { kind: 'Page.frameStartedNavigating', url: next, ...main },
        { kind: 'Page.frameStartedLoading', ...main },
        { kind: 'Network.requestWillBeSent', url: next, method: 'GET', ...main },
        { kind: 'Fetch.requestPaused', url: next, method: 'GET', decision: 'refuse', ...main },
        { kind: 'Network.loadingFailed', url: next, detail: { errorText: 'net::ERR_ABORTED' }, ...main },
        { kind: 'Page.frameStoppedLoading', ...main },
      ],
    ],
  ])('asks about %s that the app refuses, and calls nothing after', (_link, refusal) => {
    const question = refusal.find((event) => event.decision)!;
    expect(callsOf([...loaded, ...refusal]).slice(callsOf(loaded).length)).toEqual([`ask ${question.url} refused`]);
  });

  it('posts a finish alone for a navigation aborted once begun, and nothing for one that became a download', () => {
    const aborted = (download: boolean): EngineEvent[] => [
      { kind: 'Page.frameStartedLoading', ...main },
      { kind: 'Network.requestWillBeSent', url: next, method: 'GET', ...main },
      { kind: 'Network.responseReceived', url: next, status: 200, ...main },
      ...(download ? [{ kind: 'Browser.downloadWillBegin', url: next, ...main }] : []),
      { kind: 'Network.loadingFailed', url: next, detail: { errorText: 'net::ERR_ABORTED' }, ...main },
      { kind: 'Page.frameStoppedLoading', ...main },
    ];
    expect(callsOf(aborted(false))).toEqual(['progress 10', `onPageFinished ${next}`, 'progress 100']);
    expect(callsOf(aborted(true))).toEqual(['progress 10', `onDownloadStart ${next}`, 'progress 100']);
  });
});
