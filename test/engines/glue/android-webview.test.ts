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
      `shouldInterceptRequest ${portal}`,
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

  it.each([
    ['its own address', next],
    // The download keeps the fragment of the navigation's address, which its request has not.
    ['the address with the fragment that its request had not', `${next}#part`],
  ])('posts a finish alone for a navigation aborted once begun, and nothing for one that became a download at %s', (_case, downloaded) => {
    const aborted = (download: boolean): EngineEvent[] => [
      { kind: 'Page.frameStartedLoading', ...main },
      { kind: 'Network.requestWillBeSent', url: next, method: 'GET', ...main },
      { kind: 'Network.responseReceived', url: next, status: 200, ...main },
      // The recorder keeps the answer of a download that no answer of the navigation's has.
      ...(download ? [{ kind: 'Browser.downloadWillBegin', url: downloaded, detail: { answer: { mimeType: 'application/pdf' } }, ...main }] : []),
      { kind: 'Network.loadingFailed', url: next, detail: { errorText: 'net::ERR_ABORTED' }, ...main },
      { kind: 'Page.frameStoppedLoading', ...main },
    ];
    expect(callsOf(aborted(false))).toEqual(['progress 10', `shouldInterceptRequest ${next}`, `onPageFinished ${next}`, 'progress 100']);
    expect(callsOf(aborted(true))).toEqual(['progress 10', `shouldInterceptRequest ${next}`, `onDownloadStart ${downloaded}`, 'progress 100']);
  });

  it('ends a load once its frame stops, though the frame started loading again within it (a jump to a part of the page while a link loads)', () => {
    const jumpWhileLinkLoads: EngineEvent[] = [
      { kind: 'Page.frameStartedNavigating', url: next, ...main },
      { kind: 'Page.frameStartedLoading', ...main },
      { kind: 'Network.requestWillBeSent', url: next, method: 'GET', ...main },
      { kind: 'Page.frameStartedLoading', ...main },
      { kind: 'Page.navigatedWithinDocument', url: `${portal}#details`, ...main },
      { kind: 'Network.responseReceived', url: next, status: 200, ...main },
      { kind: 'Page.frameStartedLoading', ...main },
      { kind: 'Page.frameNavigated', url: next, ...main },
      { kind: 'Page.domContentEventFired', ...main },
      { kind: 'Page.loadEventFired', ...main },
      { kind: 'Page.frameStoppedLoading', ...main },
    ];
    expect(callsOf([...loaded, ...jumpWhileLinkLoads]).slice(callsOf(loaded).length)).toEqual([
      'progress 10',
      `shouldInterceptRequest ${next}`,
      `doUpdateVisitedHistory ${portal}#details`,
      `onPageFinished ${portal}#details`,
      `onPageStarted ${next}`,
      `doUpdateVisitedHistory ${next}`,
      'progress 80',
      'progress 100',
      `onPageFinished ${next}`,
    ]);
  });

  it('keeps the page loading while a frame loads, and refuses a second start of a child frame, which the recording cannot tell from another child', () => {
    const frame = (kind: 'Page.frameStartedLoading' | 'Page.frameStoppedLoading'): EngineEvent => ({ kind, frame: 'child' });
    const withFrame: EngineEvent[] = [...loaded.slice(0, -1), frame('Page.frameStartedLoading'), loaded.at(-1)!];
    expect(callsOf(withFrame)).not.toContain('progress 100');
    expect(callsOf([...withFrame, frame('Page.frameStoppedLoading')]).slice(-2)).toEqual(['progress 100', `onPageFinished ${portal}`]);
    expect(() => callsOf([...withFrame, frame('Page.frameStartedLoading')])).toThrow(/child frame/);
  });

  it('gives shouldInterceptRequest each document request before it goes out, with its frame and method, but no redirect’s next hop', () => {
    const file = 'http://portal.test/files/answer.pdf';
    const posted: EngineEvent[] = [
      { kind: 'Network.requestWillBeSent', url: 'http://portal.test/frame', method: 'GET', frame: 'child' },
      { kind: 'Network.requestWillBeSent', url: next, method: 'POST', ...main },
      { kind: 'Network.requestWillBeSent', url: file, method: 'POST', redirect: true, status: 307, ...main },
    ];
    const requests = androidCallbacks([...loaded, ...posted], { documentStartScript: true }).flatMap(({ callback }) =>
      callback.name === 'shouldInterceptRequest' ? [callback] : [],
    );
    expect(requests).toEqual([
      { name: 'shouldInterceptRequest', url: portal, isForMainFrame: true, method: 'GET' },
      { name: 'shouldInterceptRequest', url: 'http://portal.test/frame', isForMainFrame: false, method: 'GET' },
      { name: 'shouldInterceptRequest', url: next, isForMainFrame: true, method: 'POST' },
    ]);
  });

  // WebResourceRequest.hasGesture, which the app needs before it launches the phone or mail app.
  it.each<[string, EngineEvent[], boolean]>([
    [
      'a refused navigation, from the page’s activation as the recorder took it',
      [{ kind: 'recorder:refused-navigation', url: 'tel:1', ...main, decision: 'refuse', detail: { held: false, userActivation: false } }],
      false,
    ],
    [
      'one that went on, from its request',
      [
        { kind: 'Page.frameRequestedNavigation', url: next, ...main, decision: 'allow', detail: { held: false } },
        { kind: 'Network.requestWillBeSent', url: next, method: 'GET', userGesture: false, ...main },
      ],
      false,
    ],
    ['one that shows neither, as a tap', [{ kind: 'Page.frameRequestedNavigation', url: 'tel:1', ...main, decision: 'allow', detail: { held: false } }], true],
  ])('gives a question’s gesture: %s', (_case, asked, gesture) => {
    const questions = androidCallbacks([...loaded, ...asked], { documentStartScript: true }).flatMap(({ callback }) =>
      callback.name === 'shouldOverrideUrlLoading' ? [callback.hasGesture] : [],
    );
    expect(questions).toEqual([gesture]);
  });
});
