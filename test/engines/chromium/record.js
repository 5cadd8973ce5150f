// Records Chromium, the engine under Android's WebView, through the DevTools protocol:
// its own events for one scenario, in order, with the app's answers to the navigations
// that Android would ask the app about, given as Android gives them.
//
// Which navigations Android asks about (WebViewClient.shouldOverrideUrlLoading, which
// react-native-webview answers from JavaScript; RNCWebViewClient.java
// shouldOverrideUrlLoading waits SHOULD_OVERRIDE_URL_LOADING_TIMEOUT, 250 ms, and then
// loads whatever the answer would have been). Chromium asks in two places with the same
// rules: for an http(s) navigation, content/browser/renderer_host/navigation_request.cc
// NavigationRequest::BeginNavigation (before its request starts) and
// OnRequestRedirected (server redirects) call
// android_webview/browser/aw_content_browser_client.cc
// AwContentBrowserClient::ShouldOverrideUrlLoading; for other schemes, which the network
// stack does not handle, RenderFrameImpl::BeginNavigation calls
// android_webview/renderer/aw_content_renderer_client.cc
// AwContentRendererClient::HandleNavigation in the renderer. Both reach the app through
// android_webview/browser/aw_contents_client_bridge.cc
// AwContentsClientBridge::ShouldOverrideUrlLoading:
//   1. GET only: a form that posts is never asked about ("Only GETs can be overridden").
//      A redirect is asked by its own method, so a 302/303 after a POST (now a GET) is.
//   2. Not what the app starts (loadUrl: the start address, reload) nor back and
//      forward (browser_initiated, PAGE_TRANSITION_FORWARD_BACK; in the renderer
//      kWebNavigationTypeBackForward), unless the server redirects it: then each
//      redirect is asked. A reload that the page itself starts is asked.
//   3. A frame of the page: only for addresses that are not http, https or about:
//      (tel:, mailto:, intent:, data:...), also when redirected ("For HTTP schemes,
//      only top-level navigations can be overridden").
//   4. Not in a window that a page opened: HandleNavigation returns early when
//      `view->created_by_renderer()`; that window's first navigation is asked of the
//      new window's own client instead (android_webview/java/.../AwContents.java
//      InterceptNavigationDelegateImpl, "a newly created WebView (i.e. a popup)").
//   5. No same-document navigation (a fragment, pushState, replaceState) and no
//      javascript: address: Blink runs those itself, without a navigation request, so
//      they never reach BeginNavigation (RenderFrameImpl::BeginNavigation).
//   6. No download that is not a navigation: `<a download>`, FileSaver's detached
//      anchor. A navigation whose answer turns out to be a file was asked as above.
// components/navigation_interception/intercept_navigation_throttle.cc is added only for
// main frames (AwContentBrowserClient::CreateThrottlesForNavigation); on WebView it only
// posts onPageStarted (above) and asks for a popup's first navigation.
//
// How the recorder stands in for that: Fetch holds each Document request at its
// Request stage (redirects included). A navigation that Android asks about is recorded
// as `Fetch.requestPaused` with the `decision`, held for the decision delay (at most
// 250 ms, after which Android loads it: `detail.timedOut`, `detail.appAnswer`), then
// continued, or failed with errorReason 'Aborted' (Android's "ignore" cancels it before
// it starts or at its redirect; here the request has begun, so Chromium reports
// net::ERR_ABORTED for it). Fetch never sees other schemes (tel:, mailto:, intent:,
// about:). A page's own navigation to one of them that the app refuses is dropped in
// the renderer before it begins, as AwContentRendererClient::HandleNavigation drops it
// on a phone: a script in every frame cancels its navigate event (the Navigation API's,
// which Blink fires before the navigation leaves the frame) and tells the recorder,
// which records the question as `recorder:refused-navigation`; nothing of it follows.
// An allowed one (Android's answer timed out) goes on, its decision put on the event
// that shows the question (`Page.frameRequestedNavigation`); so does a server redirect to
// one (its `Network.requestWillBeSent`), which Android asks about in the browser. Both
// have `detail.held: false`. Chromium hands such an address to the system, which here
// does nothing, and ends the navigation.
//
// The page script, as react-native-webview 13.16.1 runs it on Android (RNCWebView.java,
// RNCWebViewClient.java, as patched): `document-start`, where WebView has
// DOCUMENT_START_SCRIPT, adds it before any of each document runs, as the patch's
// WebViewCompat.addDocumentStartJavaScript does, in every frame (the app turns
// injectedJavaScriptBeforeContentLoadedForMainFrameOnly off); `commit`, the library's fallback, evaluates it when a
// main-frame document commits (Page.frameNavigated: onPageStarted is posted from
// AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame for a committed main-frame
// document; an error page's comes from its failure's callbacks just before it commits).
// Both evaluate it again when the main frame stops loading or jumps to a fragment
// (onPageFinished, which evaluates `injectedJavaScript`). `window.ReactNativeWebView` is
// there from each document's start in every frame, as addWebMessageListener puts it.
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');

const { launchChromiumWithProfile } = require('../../../scripts/chromium');
const { addressNormaliser } = require('../scenarios/normalise');
const { appDecision } = require('../app-rule');
const { startAddress } = require('../scenarios/scenarios');
const { androidAsks, isHoldable } = require('./android-asks');
const { compact, engineEvents } = require('./engine-events');
const { StyleElementId } = require('../page-script');

// RNCWebViewClient.java SHOULD_OVERRIDE_URL_LOADING_TIMEOUT.
const AndroidAnswerTimeoutMs = 250;
// No event for this long, with nothing loading, is the engine at rest.
const DefaultSettleMs = 400;
// A scenario that never comes to rest still ends: one that holds part of its load once
// nothing has happened for this long, as WebKit's recorder does (`recorder:stuck`), any
// other after the longest wait.
const StuckMs = 5000;
const LongestWaitMs = 20_000;
const BindingName = '__engineRecorderPost';
const SheetMissingBindingName = '__engineRecorderSheetMissing';
const RefusedBindingName = '__engineRecorderRefused';

// WebView keeps no page in a back-forward cache and puts all of a view's frames into
// one renderer; desktop Chromium does neither by default. (A --disable-features of
// our own would replace the list that Playwright passes.)
const AndroidLikeArgs = ['--disable-back-forward-cache', '--disable-site-isolation-trials'];
// Schemes that Chromium would hand to the system after asking in a dialog, which would
// then swallow every click after it; allowed here, they go to a system that does nothing.
const ExternalSchemes = ['tel', 'mailto', 'intent', 'sms', 'market', 'geo'];

const BridgeSource =
  `window.ReactNativeWebView = window.ReactNativeWebView || {` +
  ` postMessage: function (data) { ${BindingName}(String(data)); } };`;

// A main frame's document that has no page script sheet once it has been parsed was shown
// without it from its start: recorded as `script:sheet-missing`. (The check lets the
// microtasks queued before it run first: the page script's start, below, is one.)
const sheetCheckSource = (styleElementId) =>
  `if (window === window.top) document.addEventListener('DOMContentLoaded', function () { queueMicrotask(function () {` +
  ` if (!document.getElementById(${JSON.stringify(styleElementId)})) ${SheetMissingBindingName}(location.href); }); }, true);`;

// A page's navigation that Android asks about and Fetch cannot hold (androidAsks: a GET,
// not http, https, about: or javascript:) is refused at once when the app's answer comes
// in time: cancelled in the frame, and told to the recorder.
const refusedNavigationSource =
  `if (window.navigation) navigation.addEventListener('navigate', function (event) {` +
  ` var url = event.destination.url;` +
  ` if (!event.cancelable || event.destination.sameDocument || event.formData || event.downloadRequest !== null) return;` +
  ` if (/^(https?|about|javascript):/i.test(url)) return;` +
  ` event.preventDefault();` +
  ` ${RefusedBindingName}(JSON.stringify({ url: url, type: event.navigationType, top: window === window.top,` +
  ` userActivation: navigator.userActivation ? navigator.userActivation.isActive : null })); });`;

// WebView runs a document-start script once the document has its root element
// (js_injection::JsCommunication::RunScriptsAtDocumentStart, from ContentRendererClient
// ::RunScriptsAtDocumentStart, which content calls as the document element is created);
// DevTools runs a new document's script before that, with no root element yet. So the
// recorder's waits for the root: a mutation observer's callback, which runs before any
// script of the page and before the first paint.
const atDocumentElement = (source) =>
  `(function () { var run = function () { ${source} };` +
  ` if (document.documentElement) { run(); return; }` +
  ` new MutationObserver(function (changes, observer) { if (!document.documentElement) return; observer.disconnect(); run(); })` +
  `.observe(document, { childList: true }); })();`;

// RNCWebView.java evaluateJavascriptWithFallback wraps each injected script so.
const asAndroidInjects = (source) => `(function() {\n${source};\n})();`;

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/** The headers of the server's answer to a GET of `url` (its body left unread). */
function answerHeaders(url, cookie) {
  return new Promise((resolve) => {
    const request = http.get(url, { headers: cookie ? { cookie } : {} }, (response) => {
      resolve(response.headers);
      response.destroy();
    });
    request.on('error', () => resolve({}));
  });
}

/** A profile whose preferences let the scenario origins hand external schemes on without a dialog. */
function makeProfile(origins) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chromium-recorder-'));
  const allowed = Object.fromEntries(ExternalSchemes.map((scheme) => [scheme, true]));
  const preferences = {
    protocol_handler: { allowed_origin_protocol_pairs: Object.fromEntries(origins.map((origin) => [origin, allowed])) },
  };
  fs.mkdirSync(path.join(dir, 'Default'));
  fs.writeFileSync(path.join(dir, 'Default', 'Preferences'), JSON.stringify(preferences));
  // What Chromium launches for them on Linux: here, nothing.
  const bin = path.join(dir, 'bin');
  fs.mkdirSync(bin);
  fs.writeFileSync(path.join(bin, 'xdg-open'), '#!/bin/sh\nexit 0\n', { mode: 0o755 });
  return { dir, env: { ...process.env, PATH: `${bin}${path.delimiter}${process.env.PATH}` } };
}

/** What the app answers, and what Android then does with it. */
function androidAnswer(url, scenario, delayMs) {
  const appAnswer = appDecision(url, scenario.refuse);
  if (delayMs <= AndroidAnswerTimeoutMs) return { decision: appAnswer };
  return { decision: 'allow', detail: { timedOut: true, appAnswer } };
}

/**
 * Records one run of `scenario`. `origins` are the scenario server's two origins,
 * `refused` the one where nothing listens; `pageScript` the app's page script, put in
 * as `pageScriptAt` says ('document-start', what the patched library does where WebView
 * supports it, in every frame, or 'commit', its fallback from onPageStarted).
 */
async function recordScenario({ scenario, origins, refused, delayMs, pageScript, pageScriptAt = 'document-start' }) {
  const profile = makeProfile([...origins, refused]);
  const context = await launchChromiumWithProfile(profile.dir, { args: AndroidLikeArgs, env: profile.env });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    return await recordOn(page, context, { scenario, origins, refused, delayMs, pageScript, pageScriptAt, profile });
  } finally {
    await context.close();
    fs.rmSync(profile.dir, { recursive: true, force: true });
  }
}

async function recordOn(page, context, { scenario, origins, refused, delayMs, pageScript, pageScriptAt, profile }) {
  const cdp = await context.newCDPSession(page);
  const { product } = await cdp.send('Browser.getVersion');
  const { frameTree } = await cdp.send('Page.getFrameTree');
  const mainFrameId = frameTree.frame.id;
  const normalise = addressNormaliser({ origins, refused });
  const converter = engineEvents({ isMainFrame: (id) => id === mainFrameId, normalise });

  const events = [];
  let recording = false;
  let lastActivity = Date.now();
  const openRequests = new Set();
  const loadingFrames = new Set();
  const held = new Set();
  const contexts = new Map();
  // The view's own load (start address, back, forward) until its request shows.
  let appLoadPending = false;
  const record = (event) => {
    lastActivity = Date.now();
    if (recording && event) events.push(event);
  };
  const decisionFor = (url) => androidAnswer(url, scenario, delayMs);

  // AwDownloadManagerDelegate::InterceptDownloadIfApplicable hands a download's answer's
  // Content-Disposition, type and length to DownloadListener.onDownloadStart. DevTools
  // shows no answer for a download that is no navigation (a link's download attribute):
  // the recorder asks the server the same, with the page's cookies, and keeps those
  // headers on the download's event (`detail.answer`).
  const documentAnswers = new Set();
  const describeDownload = (event, url) => {
    const token = `download ${url}`;
    held.add(token);
    context
      .cookies(url)
      .then((cookies) => answerHeaders(url, cookies.map(({ name, value }) => `${name}=${value}`).join('; ')))
      .then((headers) => {
        event.detail = {
          ...event.detail,
          answer: compact({
            contentDisposition: headers['content-disposition'],
            mimeType: headers['content-type']?.split(';')[0].trim(),
            contentLength: headers['content-length'] === undefined ? undefined : Number(headers['content-length']),
          }),
        };
        held.delete(token);
      });
  };

  // A page's new window (RNCWebChromeClient.onCreateWindow, as patched): its own client is
  // asked about its first navigation, a GET (a POST never asks), which the library sends as
  // onOpenWindow, and the window is let go (here it stays, unseen, until the run ends).
  // The app's onOpenWindow then loads the address in the page, when its rule lets it
  // (PortalWebView.native.tsx), after its JavaScript's turn: so does the recorder, and
  // records the script it ran. A new window's first request is the one that Playwright
  // has no frame for yet.
  context.on('request', (request) => {
    if (!request.isNavigationRequest()) return;
    try {
      request.frame();
      return;
    } catch {
      // A new window's.
    }
    const url = request.url();
    record(compact({ kind: 'recorder:popup-request', url: normalise(url), method: request.method() }));
    if (request.method() !== 'GET' || appDecision(url, scenario.refuse) !== 'allow') return;
    const code = `window.location.assign(${JSON.stringify(url)});true;`;
    held.add(code);
    setTimeout(() => {
      record({ kind: 'recorder:app-script', detail: { code: normalise(code) } });
      cdp.send('Runtime.evaluate', { expression: code }).catch(() => {});
      held.delete(code);
    }, delayMs);
  });

  const evaluatePageScript = () => {
    if (!pageScript) return;
    cdp.send('Runtime.evaluate', { expression: asAndroidInjects(pageScript) }).then(
      (result) => {
        if (result.exceptionDetails) record({ kind: 'script:error', detail: { text: result.exceptionDetails.text } });
      },
      // The document went away first, as it may on a phone too.
      () => {},
    );
  };

  for (const kind of converter.kinds) {
    cdp.on(kind, (params) => {
      const event = converter.toEvent(kind, params);
      // Questions that Fetch cannot hold: other schemes than http and https.
      const question = event && unholdableQuestion(kind, params);
      if (question && androidAsks({ ...question, mainFrame: params.frameId === mainFrameId, appInitiated: false })) {
        Object.assign(event, unheld(decisionFor(question.url)));
        // The frame's script drops every refused one that the page starts.
        if (event.decision === 'refuse' && !question.redirect) {
          record({ kind: 'recorder:action-failed', detail: { message: `Chromium went on with the refused ${question.url}` } });
        }
      }
      record(event);
      if (kind === 'Browser.downloadWillBegin' && recording && !documentAnswers.has(params.url)) describeDownload(event, params.url);
      const mainCommit = kind === 'Page.frameNavigated' && !params.frame.parentId;
      if (mainCommit && pageScriptAt === 'commit' && recording) {
        // The fallback's moment, which a replay of such a recording puts the sheet at.
        record({ kind: 'recorder:page-script', type: 'commit' });
        evaluatePageScript();
      }
      const mainFragment = kind === 'Page.navigatedWithinDocument' && params.frameId === mainFrameId && params.navigationType === 'fragment';
      if (mainFragment) evaluatePageScript();
      if (kind === 'Page.frameStartedLoading') loadingFrames.add(params.frameId);
      if (kind === 'Page.frameStoppedLoading') {
        loadingFrames.delete(params.frameId);
        if (params.frameId === mainFrameId && recording) evaluatePageScript();
      }
    });
  }
  // Every request, not only documents: a page is not at rest while an image holds its load.
  cdp.on('Network.requestWillBeSent', (p) => {
    openRequests.add(p.requestId);
    lastActivity = Date.now();
  });
  for (const kind of ['Network.loadingFinished', 'Network.loadingFailed']) {
    cdp.on(kind, (p) => {
      openRequests.delete(p.requestId);
      lastActivity = Date.now();
    });
  }
  // A document's request ends with its answer; a download takes it over.
  cdp.on('Network.responseReceived', (p) => {
    if (p.type !== 'Document') return;
    openRequests.delete(p.requestId);
    documentAnswers.add(p.response.url);
  });
  cdp.on('Runtime.executionContextCreated', ({ context: c }) => contexts.set(c.id, c.auxData?.frameId));
  cdp.on('Runtime.bindingCalled', (p) => {
    if (p.name === SheetMissingBindingName) record({ kind: 'script:sheet-missing', url: normalise(p.payload) });
    if (p.name === RefusedBindingName) {
      const { url, type, top, userActivation } = JSON.parse(p.payload);
      const asked = androidAsks({ url, method: 'GET', mainFrame: top, redirect: false, appInitiated: false });
      // The frame's rule stands in for the app's: a run where they differ records neither.
      if (!asked || decisionFor(url).decision !== 'refuse') {
        record({ kind: 'recorder:action-failed', detail: { message: `refused ${url} in the page, which the app would not have` } });
        return;
      }
      // The page's user activation as it navigates: what WebView's request gives as hasGesture.
      const gesture = typeof userActivation === 'boolean' ? { userActivation } : {};
      record(compact({ kind: 'recorder:refused-navigation', url: normalise(url), frame: top ? 'main' : 'child', type, decision: 'refuse', detail: { held: false, ...gesture } }));
    }
    if (p.name !== BindingName) return;
    const frameId = contexts.get(p.executionContextId);
    const frame = frameId === mainFrameId ? 'main' : 'child';
    record(compact({ kind: 'script:message', frame, detail: { data: normalise(p.payload) } }));
  });

  cdp.on('Fetch.requestPaused', async (p) => {
    lastActivity = Date.now();
    const mainFrame = p.frameId === mainFrameId;
    const redirect = Boolean(p.redirectedRequestId);
    const appInitiated = mainFrame && !redirect && appLoadPending;
    if (appInitiated) appLoadPending = false;
    const navigation = { url: p.request.url, method: p.request.method, mainFrame, redirect, appInitiated };
    if (!androidAsks(navigation)) {
      await cdp.send('Fetch.continueRequest', { requestId: p.requestId }).catch(() => {});
      return;
    }
    const answer = decisionFor(p.request.url);
    record(
      compact({
        kind: 'Fetch.requestPaused',
        url: normalise(p.request.url),
        frame: mainFrame ? 'main' : 'child',
        method: p.request.method,
        redirect: redirect || undefined,
        decision: answer.decision,
        detail: answer.detail ?? {},
      }),
    );
    held.add(p.requestId);
    await sleep(Math.min(delayMs, AndroidAnswerTimeoutMs));
    const done =
      answer.decision === 'allow'
        ? cdp.send('Fetch.continueRequest', { requestId: p.requestId })
        : cdp.send('Fetch.failRequest', { requestId: p.requestId, errorReason: 'Aborted' });
    await done.catch(() => {});
    held.delete(p.requestId);
    lastActivity = Date.now();
  });

  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: BindingName });
  await cdp.send('Runtime.addBinding', { name: SheetMissingBindingName });
  await cdp.send('Runtime.addBinding', { name: RefusedBindingName });
  await cdp.send('Page.enable');
  await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: BridgeSource });
  await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: sheetCheckSource(StyleElementId) });
  if (delayMs <= AndroidAnswerTimeoutMs) await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: refusedNavigationSource });
  if (pageScript && pageScriptAt === 'document-start') {
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
      source: atDocumentElement(asAndroidInjects(pageScript)),
    });
  }
  await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
  await cdp.send('Network.enable');
  await cdp.send('Fetch.enable', { patterns: [{ resourceType: 'Document', requestStage: 'Request' }] });
  const downloads = path.join(profile.dir, 'downloads');
  await cdp.send('Browser.setDownloadBehavior', { behavior: 'allowAndName', downloadPath: downloads, eventsEnabled: true });
  await cdp.send('Target.setDiscoverTargets', { discover: true });

  const settleMs = scenario.settleMs ?? DefaultSettleMs;
  // An action that comes while a load still runs (`next.whileLoading`) waits only for quiet.
  const atRest = async (next) => {
    const began = Date.now();
    for (;;) {
      const busy = openRequests.size + loadingFrames.size + held.size + converter.downloadsUnderway();
      // Quiet counts from the action on: what it starts may take a moment to show.
      const quietFor = Date.now() - Math.max(lastActivity, began);
      if ((busy === 0 || next?.whileLoading === true) && quietFor >= settleMs) return;
      if (scenario.holds && quietFor >= StuckMs) {
        record({ kind: 'recorder:stuck' });
        return;
      }
      if (Date.now() - began > LongestWaitMs) return;
      await sleep(50);
    }
  };

  recording = true;
  appLoadPending = true;
  cdp.send('Page.navigate', { url: startAddress(scenario, { origins, refused }) }).catch(() => {});
  await atRest();
  // A new WebView's history begins with its first load; a new tab's has its about:blank.
  await cdp.send('Page.resetNavigationHistory');
  // Where each tap that comes while a load runs goes, found in the page the scenario
  // starts on: DevTools holds a page's commands while it navigates to another site.
  const boxes = new Map();
  for (const action of scenario.actions.filter(({ whileLoading }) => whileLoading)) {
    boxes.set(action, await page.locator(action.selector).boundingBox({ timeout: 10_000 }));
  }
  for (const [i, action] of scenario.actions.entries()) {
    appLoadPending = false;
    await act(action, { page, cdp, viewLoads: () => (appLoadPending = true), boxes });
    await atRest(scenario.actions[i + 1]);
  }
  recording = false;
  return { engineVersion: product, events };
}

/** A navigation that the page starts or the server redirects to an address Fetch cannot hold. */
function unholdableQuestion(kind, params) {
  if (kind === 'Page.frameRequestedNavigation' && !isHoldable(params.url)) {
    return { url: params.url, method: 'GET', redirect: false };
  }
  if (kind === 'Network.requestWillBeSent' && params.redirectResponse && !isHoldable(params.request.url)) {
    return { url: params.request.url, method: params.request.method, redirect: true };
  }
  return undefined;
}

function unheld(answer) {
  return { decision: answer.decision, detail: { held: false, ...answer.detail } };
}

/** A tap in the middle of `box`, as the user's finger: a gesture of its own. */
async function tapAt(cdp, box) {
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, button: 'left', clickCount: 1 };
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at });
}

async function act(action, { page, cdp, viewLoads, boxes }) {
  switch (action.do) {
    case 'click':
      // Playwright's click waits for a navigation under way to end: a tap while the page
      // loads goes in where the element was found before.
      if (action.whileLoading) {
        await tapAt(cdp, boxes.get(action));
        return;
      }
      await page.click(action.selector, { noWaitAfter: true, timeout: 10_000 });
      return;
    case 'frameClick':
      await page.frame({ name: action.frame }).click(action.selector, { noWaitAfter: true, timeout: 10_000 });
      return;
    case 'script':
      await cdp.send('Runtime.evaluate', { expression: action.code, userGesture: false });
      return;
    case 'clicks': {
      // Taps one right after the other, each its own gesture, within the first one's
      // answer: where each element is, then the taps.
      const boxes = [];
      for (const selector of action.selectors) boxes.push(await page.locator(selector).boundingBox({ timeout: 10_000 }));
      for (const box of boxes) await tapAt(cdp, box);
      return;
    }
    case 'back':
    case 'forward': {
      const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
      const entry = entries[currentIndex + (action.do === 'back' ? -1 : 1)];
      // WebView.goBack and goForward do nothing without an entry there.
      if (!entry) return;
      viewLoads();
      await cdp.send('Page.navigateToHistoryEntry', { entryId: entry.id });
      return;
    }
    default:
      throw new Error(`Unknown action ${action.do}`);
  }
}

module.exports = { recordScenario };
