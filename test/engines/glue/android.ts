import type { EngineEvent, Recording } from '../recording';
import { UnreplayableRecording, type LibraryStep, type NativeEvent } from './library-step';

/*
 * Android: a Chromium recording (the DevTools protocol's events) as the app's view
 * receives it from react-native-webview.
 *
 * (a) What Android's WebView layer (Chromium's android_webview) makes of the content
 * layer's navigation events: each rule names its file and function there. The callbacks
 * that AwContentsClientCallbackHelper posts reach the app's WebViewClient in the order
 * posted, on the UI thread.
 * (b) Each callback through RNCWebViewClient.java, RNCWebChromeClient.java,
 * RNCWebView.java and RNCWebViewManagerImpl.kt as the app's patch leaves them.
 */

export type AndroidCallback =
  | { name: 'shouldOverrideUrlLoading'; url: string; isForMainFrame: boolean; decision: boolean }
  | { name: 'onPageStarted'; url: string }
  | { name: 'doUpdateVisitedHistory'; url: string }
  | { name: 'onPageFinished'; url: string }
  | { name: 'onReceivedError'; url: string; code: number; description: string }
  | { name: 'onReceivedHttpError'; url: string; status: number }
  | { name: 'onProgressChanged'; progress: number }
  | { name: 'onDownloadStart'; url: string; contentDisposition: string; mimetype: string; contentLength: number }
  | { name: 'onCreateWindow'; url: string; method: string }
  | { name: 'onPostMessage'; data: string; sourceOrigin: string }
  | { name: 'engine navigation'; state: 'provisional' | 'committed' | 'ended'; url: string }
  | { name: 'sheet' };

// The user agent that DownloadListener.onDownloadStart gets: the view's own.
const UserAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A.240805.005; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/127.0.6533.103 Mobile Safari/537.36';

// ErrorCodeConversionHelper.convertErrorCode: net errors as WebViewClient's ERROR_* codes.
function webViewClientError(errorText = ''): { code: number; description: string } {
  const codes: Record<string, number> = {
    'net::ERR_CONNECTION_REFUSED': -6,
    'net::ERR_CONNECTION_RESET': -6,
    'net::ERR_CONNECTION_CLOSED': -6,
    'net::ERR_NAME_NOT_RESOLVED': -2,
    'net::ERR_INTERNET_DISCONNECTED': -2,
    'net::ERR_TIMED_OUT': -8,
    'net::ERR_CONNECTION_TIMED_OUT': -8,
    'net::ERR_UNKNOWN_URL_SCHEME': -10,
  };
  return { code: codes[errorText] ?? -1, description: errorText };
}

const origin = (url: string) => {
  try {
    return new URL(url).origin;
  } catch {
    return url;
  }
};

/** (a) DevTools protocol events → Android WebView callbacks. */
export function androidCallbacks(sequence: readonly EngineEvent[]): { at: number; callback: AndroidCallback }[] {
  const calls: { at: number; callback: AndroidCallback }[] = [];
  // The main frame's navigation under way: its address, and whether it committed.
  let navigation: { url: string; committed: boolean } | null = null;
  // AwWebContentsObserver.mLastDidFinishLoadUrl.
  let lastDidFinishLoadUrl: string | null = null;
  let documentUrl = '';
  sequence.forEach((event, at) => {
    const add = (callback: AndroidCallback) => calls.push({ at, callback });
    const main = event.frame !== 'child';
    switch (event.kind) {
      // The recorder holds a navigation request where Android asks the app:
      // AwContentsClientBridge.shouldOverrideUrlLoading (aw_contents_client_bridge.cc,
      // ShouldOverrideUrlLoading), called by the navigation throttle for every navigation
      // but the app's own loadUrl, POSTs and same-document ones, redirects included.
      case 'Fetch.requestPaused':
        if (event.decision !== undefined) add({ name: 'shouldOverrideUrlLoading', url: event.url!, isForMainFrame: main, decision: event.decision !== 'refuse' });
        break;
      case 'Page.frameStartedNavigating':
      case 'Network.requestWillBeSent':
        if (main && event.mainResource !== false && (event.kind === 'Page.frameStartedNavigating' || event.type === 'Document')) {
          if (!navigation || navigation.committed || event.redirect) navigation = { url: event.url!, committed: false };
          else navigation.url = event.url!;
          add({ name: 'engine navigation', state: 'provisional', url: event.url! });
        }
        break;
      case 'Network.responseReceived':
        // AwContentsClientBridge.onReceivedHttpError (aw_contents_client_bridge.cc,
        // OnReceivedHttpError): an error status of any resource; the library takes the main frame's.
        if (event.status !== undefined && event.status >= 400) {
          if (main && event.type === 'Document') add({ name: 'onReceivedHttpError', url: event.url!, status: event.status });
        }
        break;
      // AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame, committed: a new
      // document (not same-document, not an error page) posts onPageStarted, and every
      // committed navigation posts doUpdateVisitedHistory.
      case 'Page.frameNavigated':
        if (!main) break;
        documentUrl = event.url!;
        navigation = { url: event.url!, committed: true };
        add({ name: 'engine navigation', state: 'committed', url: event.url! });
        if (event.detail?.errorPage !== true) add({ name: 'onPageStarted', url: event.url! });
        add({ name: 'doUpdateVisitedHistory', url: event.url! });
        break;
      // The same, for a same-document navigation (fragment, history API): no
      // onPageStarted; a fragment navigation (isPrimaryMainFrameFragmentNavigation) also
      // posts onPageFinished.
      case 'Page.navigatedWithinDocument':
        if (!main) break;
        documentUrl = event.url!;
        add({ name: 'doUpdateVisitedHistory', url: event.url! });
        if (event.type === 'fragment') add({ name: 'onPageFinished', url: event.url! });
        break;
      // AwWebContentsObserver.didFinishLoadInPrimaryMainFrame keeps the address; the
      // didStopLoading that follows posts onPageFinished if it is still the same.
      case 'Page.loadEventFired':
        lastDidFinishLoadUrl = documentUrl;
        break;
      case 'Page.frameStoppedLoading':
        if (!main) break;
        if (lastDidFinishLoadUrl !== null && lastDidFinishLoadUrl === documentUrl) add({ name: 'onPageFinished', url: documentUrl });
        lastDidFinishLoadUrl = null;
        navigation = null;
        break;
      case 'Network.loadingFailed': {
        if (!main || event.type !== 'Document') break;
        const failed = navigation?.url ?? event.url ?? '';
        add({ name: 'engine navigation', state: 'ended', url: failed });
        const errorText = String(event.detail?.errorText ?? '');
        if (errorText === 'net::ERR_ABORTED') {
          // AwWebContentsObserver.processFailedLoad: ERR_ABORTED (a stop, a refusal, a
          // 204, a download) posts onPageFinished alone.
          if (event.detail?.download !== true) add({ name: 'onPageFinished', url: failed });
        } else if (errorText === 'net::ERR_HTTP_RESPONSE_CODE_FAILURE') {
          // processFailedLoad: an HTTP error with nothing to show posts onPageStarted
          // and onPageFinished; the error page then commits (Page.frameNavigated).
          add({ name: 'onPageStarted', url: failed });
          add({ name: 'onPageFinished', url: failed });
        } else {
          // AwContentsClientBridge.onReceivedError (Java): for the main frame,
          // onPageStarted, onReceivedError, then onPageFinished.
          add({ name: 'onPageStarted', url: failed });
          add({ name: 'onReceivedError', url: failed, ...webViewClientError(errorText) });
          add({ name: 'onPageFinished', url: failed });
        }
        navigation = null;
        break;
      }
      // AwContents' load progress (AwWebContentsObserver.loadProgressChanged →
      // postOnProgressChanged).
      case 'progress':
        add({ name: 'onProgressChanged', progress: Number(event.detail?.progress ?? 0) });
        break;
      // AwDownloadManagerDelegate (aw_download_manager_delegate.cc, InterceptDownloadIfApplicable)
      // hands every download to AwContentsClientBridge::NewDownload →
      // DownloadListener.onDownloadStart, with the response's headers.
      case 'Browser.downloadWillBegin':
      case 'Page.downloadWillBegin':
        add({
          name: 'onDownloadStart',
          url: event.url!,
          contentDisposition: event.contentDisposition ?? '',
          mimetype: event.mimeType ?? '',
          contentLength: typeof event.detail?.contentLength === 'number' ? event.detail.contentLength : -1,
        });
        break;
      // AwWebContentsDelegate::AddNewContents → WebChromeClient.onCreateWindow.
      case 'Page.windowOpen':
        add({ name: 'onCreateWindow', url: event.url!, method: event.method ?? 'GET' });
        break;
      case 'script:message':
        add({ name: 'onPostMessage', data: String(event.detail?.data ?? ''), sourceOrigin: origin(event.url ?? '') });
        break;
      case 'script:sheet':
        add({ name: 'sheet' });
        break;
      default:
        break;
    }
  });
  return calls;
}

/** (b) The callbacks through the library's Java (patched), as the events its JavaScript gets. */
export function androidLibrarySteps(recording: Recording, sequenceIndex = 0): LibraryStep[] {
  const sequence = recording.sequences[sequenceIndex];
  if (!sequence) throw new UnreplayableRecording(`${recording.scenario} has no sequence ${sequenceIndex}`);
  const steps: LibraryStep[] = [];
  // RNCWebViewClient.mLastLoadFailed and the patch's mPageStarted; WebView.getProgress()
  // and getUrl().
  let lastLoadFailed = false;
  let pageStarted = false;
  let progress = 100;
  let viewUrl = '';

  // RNCWebViewClient.createWebViewEvent.
  const webViewEvent = (url: string): NativeEvent => ({
    url,
    loading: !lastLoadFailed && progress !== 100,
    title: '',
    canGoBack: false,
    canGoForward: false,
  });

  for (const { at, callback } of androidCallbacks(sequence)) {
    switch (callback.name) {
      case 'shouldOverrideUrlLoading':
        // The patched shouldOverrideUrlLoading(view, url, isTopFrame): the question through
        // RNCWebViewMessagingModule, waiting for the answer (250 ms at most).
        steps.push({ kind: 'question', at, allowed: callback.decision, nativeEvent: { ...webViewEvent(callback.url), isTopFrame: callback.isForMainFrame } });
        break;
      case 'onPageStarted':
        viewUrl = callback.url;
        lastLoadFailed = false;
        pageStarted = true;
        break;
      case 'doUpdateVisitedHistory':
        viewUrl = callback.url;
        steps.push({ kind: 'event', at, handler: 'onLoadingStart', nativeEvent: { ...webViewEvent(callback.url), newDocument: pageStarted && !lastLoadFailed } });
        pageStarted = false;
        break;
      case 'onPageFinished':
        pageStarted = false;
        // Unless the load failed: callInjectedJavaScript (the engine ran it), then topLoadingFinish.
        if (!lastLoadFailed) steps.push({ kind: 'event', at, handler: 'onLoadingFinish', nativeEvent: webViewEvent(callback.url) });
        break;
      case 'onReceivedError':
        lastLoadFailed = true;
        pageStarted = false;
        steps.push({ kind: 'event', at, handler: 'onLoadingFinish', nativeEvent: webViewEvent(callback.url) });
        steps.push({ kind: 'event', at, handler: 'onLoadingError', nativeEvent: { ...webViewEvent(callback.url), code: callback.code, description: callback.description } });
        break;
      case 'onReceivedHttpError':
        steps.push({ kind: 'event', at, handler: 'onHttpError', nativeEvent: { ...webViewEvent(callback.url), statusCode: callback.status, description: '' } });
        break;
      case 'onProgressChanged': {
        // RNCWebChromeClient.onProgressChanged: webView.getUrl(), no loading field.
        progress = callback.progress;
        const { loading: _loading, ...fields } = webViewEvent(viewUrl);
        steps.push({ kind: 'event', at, handler: 'onLoadingProgress', nativeEvent: { ...fields, progress: callback.progress / 100 } });
        break;
      }
      case 'onDownloadStart':
        // The patch's DownloadListener (RNCWebViewManagerImpl.kt): topFileDownload, as the app has onFileDownload.
        steps.push({
          kind: 'event',
          at,
          handler: 'onFileDownload',
          nativeEvent: {
            downloadUrl: callback.url,
            userAgent: UserAgent,
            contentDisposition: callback.contentDisposition,
            mimetype: callback.mimetype,
            contentLength: callback.contentLength,
          },
        });
        break;
      case 'onCreateWindow':
        // RNCWebChromeClient.onCreateWindow with hasOnOpenWindowEvent: the new window's
        // shouldOverrideUrlLoading sends topOpenWindow; a POST never asks it.
        if (callback.method !== 'POST') steps.push({ kind: 'event', at, handler: 'onOpenWindow', nativeEvent: { targetUrl: callback.url } });
        break;
      case 'onPostMessage':
        // RNCWebView.onMessage: createWebViewEvent(sourceOrigin) plus the data.
        steps.push({ kind: 'message', at, nativeEvent: { ...webViewEvent(callback.sourceOrigin), data: callback.data } });
        break;
      case 'engine navigation':
        steps.push({ kind: 'navigation', at, state: callback.state, url: callback.url });
        break;
      case 'sheet':
        steps.push({ kind: 'sheet', at });
        break;
    }
  }
  return steps;
}
