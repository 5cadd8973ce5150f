import type { EngineEvent, Recording } from '../recording';
import { postedAnswers, type ResponsePolicy } from './ios-posted-answers';
import { sheetMissingAfter, UnreplayableRecording, withWaits, type LibraryStep, type NativeEvent } from './library-step';

/*
 * iOS: a WebKitGTK recording as the app's view receives it from react-native-webview.
 *
 * (a) WebKitGTK and WKWebView are two API layers over the same UIProcess navigation code
 * (WebPageProxy and its API::NavigationClient): WebKitGTK's WebKitNavigationClient and
 * Cocoa's NavigationState::NavigationClient get the same calls, in the same order, and
 * turn them into signals or WKNavigationDelegate callbacks. So each recorded signal is one
 * callback, kept in its place.
 * (b) Each callback then goes through apple/RNCWebViewImpl.m as the app's patch leaves it,
 * and out through apple/RNCWebView.mm's codegen structs (the fake's fabricEvent).
 */

export type WebKitCallback =
  | {
      name: 'decidePolicyForNavigationAction';
      url: string;
      mainFrame: boolean;
      hasTargetFrame: boolean;
      navigationType: string;
      method: string;
      decision: boolean;
      shouldPerformDownload: boolean;
    }
  /** The decision handler called, on the main queue, with JavaScript's answer. */
  | { name: 'decisionHandler'; url: string }
  | { name: 'createWebViewWithConfiguration'; url: string }
  | {
      name: 'decidePolicyForNavigationResponse';
      url: string;
      forMainFrame: boolean;
      canShowMIMEType: boolean;
      contentDisposition?: string;
      mimeType?: string;
      status?: number;
      /** What the recorder answered; none yet while the recorder asks for it (iosResponsePolicy). */
      decision?: ResponsePolicy;
    }
  /** A response let go as a download (WebKitGTK's download-started); `download`: which one, as the recorder numbered them. */
  | { name: 'didBecomeDownload'; url: string; download: number }
  | { name: 'decideDestinationUsingResponse'; download: number; url: string; status?: number; mimeType?: string }
  /** `body`: what WebKit saved, as the recorder read it back. */
  | { name: 'downloadDidFinish'; download: number; body: string }
  | { name: 'download didFailWithError'; download: number }
  /** `navigation`: which WKNavigation, numbered in the order WebKit began them. */
  | { name: 'didStartProvisionalNavigation'; navigation: number }
  | { name: 'didReceiveServerRedirectForProvisionalNavigation'; navigation: number | null }
  /** `sheetMissing`: the recorder found no page script sheet in the new document once it was parsed. */
  | { name: 'didCommitNavigation'; sheetMissing: boolean }
  | { name: 'didFinishNavigation' }
  /** `url`: the error's NSURLErrorFailingURLErrorKey, the failed request's address (WebKitGTK's failing URI, the same ResourceError's failingURL). */
  | { name: 'didFailProvisionalNavigation'; navigation: number | null; url: string; domain: string; code: number }
  | { name: 'didFailNavigation'; navigation: number | null; domain: string; code: number }
  | { name: 'observe URL'; url: string }
  | { name: 'observe loading'; loading: boolean }
  | { name: 'observe estimatedProgress'; progress: number }
  | { name: 'didReceiveScriptMessage'; handler: 'ReactNativeWebView' | 'ReactNativeHistoryShim'; body: string; frameUrl: string };

// WKNavigationType as RNCWebViewImpl.m's navigationTypes names it; WebKitGTK names the same
// WebCore NavigationType (WebKitNavigationAction.cpp, toWebKitNavigationType).
const navigationTypes: Record<string, string> = {
  'link-clicked': 'click',
  link: 'click',
  'form-submitted': 'formsubmit',
  'back-forward': 'backforward',
  reload: 'reload',
  'form-resubmitted': 'formresubmit',
  other: 'other',
};

// WebKitGTK's errors for the WebCore ResourceErrors that Cocoa reports as NSURLErrorDomain
// and WebKitErrorDomain (API/APIError.h numbers the policy errors alike on both: 100
// cannot show the type, 101 cannot show the address, 102 frame load interrupted).
function cocoaError(domain = '', code = 0): { domain: string; code: number } {
  if (/policy/i.test(domain)) return { domain: 'WebKitErrorDomain', code };
  // WEBKIT_NETWORK_ERROR_CANCELLED: ResourceError::Type::Cancellation, NSURLErrorCancelled.
  if (/network/i.test(domain) && code === 302) return { domain: 'NSURLErrorDomain', code: -999 };
  // A connection that the host refuses or cannot be made (GIO's and libsoup's errors):
  // NSURLErrorCannotConnectToHost, as CFNetwork reports it.
  return { domain: 'NSURLErrorDomain', code: -1004 };
}

/**
 * WKNavigationAction.shouldPerformDownload (WKNavigationAction.mm: API::NavigationAction
 * ::shouldPerformDownload, the clicked link's download attribute), which WebKitGTK's
 * navigation action does not show: the recorder tells it from the click.
 */
const shouldPerformDownload = (event: EngineEvent) => event.detail?.shouldPerformDownload === true;

/** decidePolicyForNavigationAction for a navigation action, in or out of a target frame. */
const navigationAction = (event: EngineEvent, frame: { mainFrame: boolean; hasTargetFrame: boolean }): WebKitCallback => ({
  name: 'decidePolicyForNavigationAction',
  url: event.url!,
  ...frame,
  navigationType: navigationTypes[event.type ?? 'other'] ?? 'other',
  method: event.method ?? 'GET',
  decision: event.decision !== 'refuse',
  shouldPerformDownload: shouldPerformDownload(event),
});

const downloadNumber = (event: EngineEvent, recordingName: string): number => {
  const number = event.detail?.download;
  if (typeof number !== 'number') throw new UnreplayableRecording(`${recordingName}: ${event.kind} does not say which download it is`);
  return number;
};

/**
 * (a) WebKitGTK signal → WKNavigationDelegate, WKUIDelegate, KVO and WKScriptMessageHandler
 * calls. `unknownFrames: 'skip'` leaves out a navigation action whose frame is not told yet
 * (a recording still under way) instead of refusing the recording.
 */
export function webKitCallbacks(
  sequence: readonly EngineEvent[],
  recordingName = 'a recording',
  { unknownFrames = 'refuse' }: { unknownFrames?: 'refuse' | 'skip' } = {},
): { at: number; callback: WebKitCallback }[] {
  const calls: { at: number; callback: WebKitCallback }[] = [];
  // The main frame's navigations: how many have begun, the provisional one, the committed one.
  let navigations = 0;
  let provisional: number | null = null;
  let committed: number | null = null;
  // The load failed: its FINISHED is the failure's.
  let failed = false;
  sequence.forEach((event, at) => {
    const add = (callback: WebKitCallback) => calls.push({ at, callback });
    switch (event.kind) {
      // WebKitNavigationClient::decidePolicy → WebKitPolicyDecision: the same
      // WebPageProxy::decidePolicyForNavigationAction that Cocoa hands to
      // decidePolicyForNavigationAction:decisionHandler:.
      case 'decide-policy:navigation-action':
        // The recorder could not tell which frame it came from (action-frames.js).
        if (event.frame === undefined) {
          if (unknownFrames === 'skip') break;
          throw new UnreplayableRecording(`${recordingName}: no frame is known for the navigation to ${event.url}`);
        }
        add(navigationAction(event, { mainFrame: event.frame !== 'child', hasTargetFrame: true }));
        break;
      // A navigation action without a target frame (WKNavigationAction.targetFrame nil).
      case 'decide-policy:new-window-action':
        add(navigationAction(event, { mainFrame: true, hasTargetFrame: false }));
        break;
      // When the recorder answered: where the library's block runs with JavaScript's answer.
      case 'recorder:answered':
        add({ name: 'decisionHandler', url: event.url! });
        break;
      // WebKitUIClient::createNewPage, Cocoa's UIDelegate::createNewPage.
      case 'create':
        add({ name: 'createWebViewWithConfiguration', url: event.url! });
        break;
      case 'decide-policy:response':
        add({
          name: 'decidePolicyForNavigationResponse',
          url: event.url!,
          forMainFrame: event.mainResource !== false,
          canShowMIMEType: event.supportedType !== false,
          contentDisposition: event.contentDisposition,
          mimeType: event.mimeType,
          status: event.status,
          decision: event.decision === undefined ? undefined : event.decision,
        });
        break;
      // A response let go as a download becomes a WKDownload, whose WKDownloadDelegate
      // calls match WebKitDownload's signals (both from DownloadProxy). download-started
      // and navigationResponse:didBecomeDownload: are the same API::NavigationClient call,
      // navigationResponseDidBecomeDownload (WebKitNavigationClient.cpp emits the signal
      // from it, NavigationState.mm calls the delegate from it), in the same place.
      case 'download-started':
        add({ name: 'didBecomeDownload', url: event.url!, download: downloadNumber(event, recordingName) });
        break;
      case 'download:decide-destination':
        add({ name: 'decideDestinationUsingResponse', download: downloadNumber(event, recordingName), url: event.url!, status: event.status, mimeType: event.mimeType });
        break;
      case 'download:finished':
        add({ name: 'downloadDidFinish', download: downloadNumber(event, recordingName), body: String(event.detail?.body ?? '') });
        break;
      case 'download:failed':
        add({ name: 'download didFailWithError', download: downloadNumber(event, recordingName) });
        break;
      // WebKitWebView's load-changed is webkitWebViewLoadChanged, called from the
      // NavigationClient's didStartProvisionalNavigation, didReceiveServerRedirect...,
      // didCommitNavigation and didFinishNavigation.
      case 'load-changed:started':
        navigations += 1;
        provisional = navigations;
        failed = false;
        add({ name: 'didStartProvisionalNavigation', navigation: navigations });
        break;
      case 'load-changed:redirected':
        add({ name: 'didReceiveServerRedirectForProvisionalNavigation', navigation: provisional });
        break;
      case 'load-changed:committed':
        committed = provisional;
        provisional = null;
        add({ name: 'didCommitNavigation', sheetMissing: sheetMissingAfter(sequence, at, (other) => other.kind === 'load-changed:committed') });
        break;
      // webkitWebViewLoadFailed emits load-failed and then load-changed FINISHED: that
      // FINISHED is no didFinishNavigation.
      case 'load-changed:finished':
        if (!failed) add({ name: 'didFinishNavigation' });
        failed = false;
        break;
      // WebKitNavigationClient passes STARTED from didFailProvisionalNavigationWithError and
      // COMMITTED from didFailNavigationWithError, each for the navigation that failed.
      case 'load-failed': {
        failed = true;
        const error = cocoaError(event.domain, event.code);
        const loadEvent = event.detail?.loadEvent;
        if (loadEvent === 'started') {
          add({ name: 'didFailProvisionalNavigation', navigation: provisional, url: event.url ?? '', ...error });
          provisional = null;
        } else if (loadEvent === 'committed') {
          add({ name: 'didFailNavigation', navigation: committed, ...error });
        } else {
          throw new UnreplayableRecording(`${recordingName}: a load-failed that does not say which navigation failed`);
        }
        break;
      }
      // WebKitWebView's uri, is-loading and estimated-load-progress follow PageLoadState,
      // as WKWebView's URL, loading and estimatedProgress do.
      case 'notify::uri':
        add({ name: 'observe URL', url: event.url ?? '' });
        break;
      case 'notify::is-loading':
        add({ name: 'observe loading', loading: event.loading === true });
        break;
      case 'notify::estimated-load-progress':
        add({ name: 'observe estimatedProgress', progress: Number(event.detail?.progress ?? 0) });
        break;
      case 'script:message':
        add({ name: 'didReceiveScriptMessage', handler: 'ReactNativeWebView', body: String(event.detail?.data ?? ''), frameUrl: event.url ?? '' });
        break;
      case 'script:history':
        add({ name: 'didReceiveScriptMessage', handler: 'ReactNativeHistoryShim', body: String(event.detail?.type ?? 'other'), frameUrl: event.url ?? '' });
        break;
      default:
        // Nothing that RNCWebViewImpl.m implements.
        break;
    }
  });
  return calls;
}

function hasFragment(url: string) {
  return url.includes('#');
}

/** (b) The callbacks through RNCWebViewImpl.m (patched), as the events its JavaScript gets. */
export function iosLibrarySteps(recording: Recording, sequenceIndex = 0): LibraryStep[] {
  const sequence = recording.sequences[sequenceIndex];
  if (!sequence) throw new UnreplayableRecording(`${recording.scenario} has no sequence ${sequenceIndex}`);
  return throughLibrary(sequence, recording.scenario).steps;
}

/**
 * What the patched library answers to the response that ends `sequence`, a WebKit
 * recording under way (its actions' frames told, action-frames.js): the WebKit recorder's
 * answer to it.
 */
export function iosResponsePolicy(sequence: readonly EngineEvent[]): ResponsePolicy {
  const policy = throughLibrary(sequence, 'a recording under way', 'skip').responses.at(-1);
  if (policy === undefined) throw new Error('The sequence ends in no response');
  return policy;
}

function throughLibrary(sequence: readonly EngineEvent[], scenario: string, unknownFrames: 'refuse' | 'skip' = 'refuse') {
  const steps: LibraryStep[] = [];
  // The patch's answer to each response, in order.
  const responses: ResponsePolicy[] = [];
  // WKWebView's URL, loading and title, which baseEvent reads.
  let url = '';
  let loading = false;
  // backForwardList.currentItem.URL, which countLoadStartTo reads: the committed document,
  // moved along by its same-document navigations.
  let currentItem: string | null = null;
  let provisional = false;
  // The patch's _latestNavigation (a number here, as WebKitGTK names no WKNavigation),
  // which its load starts and its posts share, _loadStarts and _latestNavigationLoadStarts.
  let latestNavigation: number | null = null;
  let loadStarts = 0;
  let latestNavigationLoadStarts = 0;
  // The patch's posts; the responses that it let WebKit download, until their WKDownload
  // comes (didBecomeDownload); and _keptDownloads, by download.
  const posts = postedAnswers();
  const becomingDownloads: { url: string; contentDisposition: string }[] = [];
  const kept = new Map<number, { url: string; contentDisposition: string; location?: string; status?: number; mimeType?: string }>();
  let savedFiles = 0;
  // Questions whose answer WebKit has yet to get, oldest first.
  const pending: { url: string; isTopFrame: boolean; navigationType: string; method: string; allowed: boolean }[] = [];
  const answersRecorded = sequence.some((event) => event.kind === 'recorder:answered');
  // WKWebView.estimatedProgress.
  let progress = 0;

  const baseEvent = (): NativeEvent => ({ url, title: '', loading, canGoBack: false, canGoForward: false });

  // countLoadStartTo:type: a jump to a fragment of the current item is left out; whether it counted.
  const countLoadStart = (address: string, type: string) => {
    const loadsAlways = type === 'reload' || type === 'formsubmit' || type === 'formresubmit';
    if (currentItem !== null && !loadsAlways && hasFragment(address) && address.split('#')[0] === currentItem.split('#')[0]) return false;
    loadStarts += 1;
    return true;
  };

  // finishCancelledNavigation:
  const finishCancelled = (at: number, cancelled: number | null) => {
    if (cancelled !== latestNavigation || loadStarts !== latestNavigationLoadStarts) return;
    latestNavigation = null;
    steps.push({ kind: 'event', at, handler: 'onLoadingFinish', nativeEvent: baseEvent() });
  };

  // The decision block: an allowed top-frame navigation's onLoadingStart, then
  // noteAllowedRequest: (a POST's address is noted) and decisionHandler; a refused one's
  // end of a start that it dropped.
  const answer = (at: number, address: string) => {
    const index = pending.findIndex((question) => question.url === address);
    if (index < 0) return;
    const [question] = pending.splice(index, 1);
    if (!question.allowed) {
      // The patch: a refused question of the page ends a start whose navigation never began.
      if (question.isTopFrame && loadStarts !== latestNavigationLoadStarts) {
        latestNavigationLoadStarts = loadStarts;
        steps.push({ kind: 'event', at, handler: 'onLoadingFinish', nativeEvent: baseEvent() });
      }
      return;
    }
    posts.allowed(question.url, question.method, question.isTopFrame);
    if (!question.isTopFrame) return;
    // patches/…+016+ios-fragment-jump-dropped-start: an allowed fragment jump ends a start
    // whose navigation never began (FrameLoader::loadURL's fragment rule dropped it).
    if (!countLoadStart(question.url, question.navigationType) && loadStarts !== latestNavigationLoadStarts) {
      latestNavigationLoadStarts = loadStarts;
      steps.push({ kind: 'event', at, handler: 'onLoadingFinish', nativeEvent: baseEvent() });
    }
    steps.push({ kind: 'event', at, handler: 'onLoadingStart', nativeEvent: { ...baseEvent(), url: question.url, navigationType: question.navigationType } });
  };

  const cancels = (domain: string, code: number) =>
    (domain === 'NSURLErrorDomain' && code === -999) || (domain === 'WebKitErrorDomain' && code === 102);

  for (const { at, callback } of webKitCallbacks(sequence, scenario, { unknownFrames })) {
    switch (callback.name) {
      case 'decidePolicyForNavigationAction': {
        // The patch: an action that should perform a download is cancelled and reported
        // as a download, without a question; no navigation starts.
        if (callback.shouldPerformDownload) {
          steps.push({ kind: 'event', at, handler: 'onFileDownload', nativeEvent: { ...baseEvent(), downloadUrl: callback.url } });
          break;
        }
        // The patch's isTopFrame: the target frame's isMainFrame, else the request's
        // URL against its mainDocumentURL (a new window's request is its own main document).
        const isTopFrame = callback.hasTargetFrame ? callback.mainFrame : true;
        // The app gives no onOpenWindow on iOS, so every action goes to the load question
        // (RNCWebViewDecisionManager), whose answer comes on the main queue.
        steps.push({
          kind: 'question',
          at,
          allowed: callback.decision,
          nativeEvent: {
            ...baseEvent(),
            mainDocumentURL: isTopFrame ? callback.url : (currentItem ?? callback.url),
            url: callback.url,
            navigationType: callback.navigationType,
            isTopFrame,
            hasTargetFrame: callback.hasTargetFrame,
          },
        });
        pending.push({ url: callback.url, isTopFrame, navigationType: callback.navigationType, method: callback.method, allowed: callback.decision });
        // A recording without the answer's moment: the answer came at once.
        if (!answersRecorded) answer(at, callback.url);
        break;
      }
      case 'decisionHandler':
        answer(at, callback.url);
        break;
      case 'createWebViewWithConfiguration':
        // Without onOpenWindow: [webView loadRequest:navigationAction.request] unless its
        // address is empty or an about: address (the patch), whose own navigation action
        // the recording has next.
        break;
      case 'decidePolicyForNavigationResponse': {
        // The library's JavaScript always gives onHttpError (WebView.ios.tsx), so the main
        // frame's HTTP answer with an error status is reported, before the rule's answer.
        if (callback.forMainFrame && /^https?:/i.test(callback.url) && (callback.status ?? 0) >= 400) {
          steps.push({ kind: 'event', at, handler: 'onHttpError', nativeEvent: { ...baseEvent(), url: callback.url, statusCode: callback.status } });
        }
        const policy = posts.respond(callback);
        responses.push(policy);
        if (callback.decision !== undefined && policy !== callback.decision) {
          throw new UnreplayableRecording(
            `${scenario}: the library answers ${policy} to the response of ${callback.url}, the recorder answered ${callback.decision}`,
          );
        }
        if (policy === 'refuse') steps.push({ kind: 'event', at, handler: 'onFileDownload', nativeEvent: { ...baseEvent(), downloadUrl: callback.url } });
        if (policy === 'download') becomingDownloads.push({ url: callback.url, contentDisposition: callback.contentDisposition ?? '' });
        break;
      }
      case 'didBecomeDownload': {
        // navigationResponse:didBecomeDownload: the download's delegate is the library's,
        // and JavaScript hears that it has begun, at the address its end will give.
        const index = becomingDownloads.findIndex((download) => download.url === callback.url);
        if (index < 0) break;
        const download = becomingDownloads.splice(index, 1)[0];
        kept.set(callback.download, download);
        steps.push({ kind: 'event', at, handler: 'onFileDownload', nativeEvent: { ...baseEvent(), downloadUrl: download.url, saveStarted: true } });
        break;
      }
      case 'decideDestinationUsingResponse': {
        // The library's own downloads only: a folder of its own in the cache, a hidden name.
        const download = kept.get(callback.download);
        if (!download) break;
        savedFiles += 1;
        Object.assign(download, {
          location: `file:///cache/Downloads/kept-${savedFiles}/.fetch-${savedFiles}`,
          status: callback.status ?? 200,
          mimeType: callback.mimeType ?? '',
        });
        break;
      }
      case 'downloadDidFinish': {
        const download = kept.get(callback.download);
        kept.delete(callback.download);
        if (!download?.location) break;
        steps.push({ kind: 'file', at, location: download.location, body: callback.body });
        steps.push({
          kind: 'event',
          at,
          handler: 'onFileDownload',
          nativeEvent: {
            ...baseEvent(),
            downloadUrl: download.url,
            savedFile: download.location,
            savedStatus: download.status,
            savedContentDisposition: download.contentDisposition,
            savedMimeType: download.mimeType,
          },
        });
        break;
      }
      case 'download didFailWithError': {
        const download = kept.get(callback.download);
        kept.delete(callback.download);
        if (download) steps.push({ kind: 'event', at, handler: 'onFileDownload', nativeEvent: { ...baseEvent(), downloadUrl: download.url, saveFailed: true } });
        break;
      }
      case 'didStartProvisionalNavigation':
        provisional = true;
        latestNavigation = callback.navigation;
        latestNavigationLoadStarts = loadStarts;
        posts.started();
        steps.push({ kind: 'navigation', at, state: 'provisional', url });
        break;
      case 'didReceiveServerRedirectForProvisionalNavigation':
        if (callback.navigation === latestNavigation) latestNavigationLoadStarts = loadStarts;
        posts.redirected(callback.navigation === latestNavigation);
        break;
      case 'didCommitNavigation':
        provisional = false;
        posts.committed();
        currentItem = url;
        // The page script is a document-start user script of the main frame (WKUserScript,
        // forMainFrameOnly): the new document has its sheet before any of it is parsed,
        // unless the recorder found otherwise.
        steps.push({ kind: 'navigation', at, state: 'committed', url, clean: !callback.sheetMissing });
        // The patch's didCommitNavigation: a progress report marked committed.
        steps.push({ kind: 'event', at, handler: 'onLoadingProgress', nativeEvent: { ...baseEvent(), progress, committed: true } });
        break;
      case 'didFinishNavigation':
        steps.push({ kind: 'event', at, handler: 'onLoadingFinish', nativeEvent: baseEvent() });
        break;
      case 'didFailProvisionalNavigation':
        provisional = false;
        posts.provisionalFailed(callback.navigation !== null && callback.navigation === latestNavigation, callback.url);
        steps.push({ kind: 'navigation', at, state: 'ended', url });
        if (cancels(callback.domain, callback.code)) finishCancelled(at, callback.navigation);
        else {
          steps.push({
            kind: 'event',
            at,
            handler: 'onLoadingError',
            nativeEvent: { ...baseEvent(), didFailProvisionalNavigation: true, domain: callback.domain, code: callback.code, description: '' },
          });
        }
        break;
      case 'didFailNavigation':
        if (callback.domain === 'NSURLErrorDomain' && callback.code === -999) finishCancelled(at, callback.navigation);
        else steps.push({ kind: 'event', at, handler: 'onLoadingError', nativeEvent: { ...baseEvent(), domain: callback.domain, code: callback.code, description: '' } });
        break;
      case 'observe URL':
        url = callback.url;
        // Outside a provisional navigation the URL moves with the current item.
        if (!provisional && currentItem !== null) currentItem = url;
        break;
      case 'observe loading':
        loading = callback.loading;
        break;
      case 'observe estimatedProgress':
        progress = callback.progress;
        steps.push({ kind: 'event', at, handler: 'onLoadingProgress', nativeEvent: { ...baseEvent(), progress: callback.progress } });
        break;
      case 'didReceiveScriptMessage':
        if (callback.handler === 'ReactNativeHistoryShim') {
          steps.push({ kind: 'event', at, handler: 'onLoadingFinish', nativeEvent: { ...baseEvent(), navigationType: callback.body } });
        } else {
          steps.push({ kind: 'message', at, nativeEvent: { ...baseEvent(), data: callback.body, url: callback.frameUrl } });
        }
        break;
    }
  }
  return { steps: withWaits(sequence, steps), responses };
}
