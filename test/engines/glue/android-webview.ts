import type { EngineEvent } from '../recording';
import { sheetMissingAfter, UnreplayableRecording } from './library-step';

/*
 * Android's WebView layer (Chromium's android_webview) over a Chromium recording: the
 * DevTools protocol's events as the calls that WebView makes on the app's WebViewClient,
 * WebChromeClient, DownloadListener and web message listener. Each rule names the file
 * and function there that it follows. The callbacks that AwContentsClientCallbackHelper
 * posts reach the clients in the order posted, on the UI thread.
 */

export type AndroidCallback =
  /** `answer`: what the app must answer, when Android loaded without it (no answer in 250 ms). */
  | { name: 'shouldOverrideUrlLoading'; url: string; isForMainFrame: boolean; hasGesture: boolean; decision: boolean; answer?: boolean }
  /** On a background thread in WebView; the library posts what it sends to the UI thread. */
  | { name: 'shouldInterceptRequest'; url: string; isForMainFrame: boolean; method: string }
  | { name: 'onPageStarted'; url: string }
  | { name: 'doUpdateVisitedHistory'; url: string }
  | { name: 'onPageFinished'; url: string }
  | { name: 'onReceivedError'; url: string; code: number; description: string }
  | { name: 'onReceivedHttpError'; url: string; status: number }
  | { name: 'onProgressChanged'; progress: number }
  | { name: 'onDownloadStart'; url: string; userAgent: string; contentDisposition: string; mimetype: string; contentLength: number }
  /** A window that the page opens (at its address, about:blank for an empty one). */
  | { name: 'onCreateWindow'; url: string; isUserGesture: boolean }
  /** That window's first navigation, which goes to its own client. */
  | { name: 'popupNavigation'; url: string; method: string }
  | { name: 'onPostMessage'; data: string; sourceOrigin: string }
  | { name: 'engine navigation'; state: 'provisional' | 'committed' | 'ended'; url: string; clean?: boolean }
  | { name: 'sheet' };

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

// The user agent that DownloadListener.onDownloadStart gets: the view's own.
const UserAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A.240805.005; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/127.0.6533.103 Mobile Safari/537.36';

const withoutFragment = (url: string) => url.split('#')[0];

const isMainDocumentRequest = (event: EngineEvent) => event.kind === 'Network.requestWillBeSent' && event.frame === 'main';

/** Whether the main frame's navigation that fails at `failedAt` became a download (Browser.downloadWillBegin). */
function becameDownload(sequence: readonly EngineEvent[], failedAt: number, url: string): boolean {
  let begin = failedAt;
  while (begin > 0 && !(isMainDocumentRequest(sequence[begin]) && !sequence[begin].redirect)) begin -= 1;
  let end = failedAt + 1;
  while (end < sequence.length && !(isMainDocumentRequest(sequence[end]) && !sequence[end].redirect)) end += 1;
  // The download keeps the navigation's fragment, which its request has not.
  return sequence
    .slice(begin, end)
    .some((event) => event.kind === 'Browser.downloadWillBegin' && event.frame === 'main' && withoutFragment(event.url!) === withoutFragment(url));
}

/**
 * A page's own http(s) navigation of the main frame is asked about before its request
 * starts: NavigationRequest::BeginNavigation (navigation_request.cc) asks
 * ContentBrowserClient::ShouldOverrideUrlLoading (AwContentBrowserClient's) and, when the
 * app overrides it, fails it with ERR_ABORTED with no NavigationHandle; a server redirect
 * is asked on its way (NavigationRequest::OnRequestRedirected). Other schemes are asked in
 * the renderer (AwContentRendererClient::HandleNavigation, which RenderFrameImpl
 * ::BeginNavigation calls for addresses the network stack does not handle). The recorder
 * could hold the request only once it had begun: so the question moves back to where the
 * navigation was requested, and a refused one never starts at all: its events up to its
 * failure (and its frame's loading, if it began it) are left out.
 */
function askedBeforeStart(sequence: readonly EngineEvent[]): { questionAt: Map<number, number>; leftOut: Set<number> } {
  const questionAt = new Map<number, number>();
  const leftOut = new Set<number>();
  sequence.forEach((event, paused) => {
    if (event.kind !== 'Fetch.requestPaused' || event.frame !== 'main' || event.redirect || event.decision === undefined) return;
    // Where the page asked for it: its requested navigation, else its start, since the last commit.
    const requested = (kind: string) => {
      for (let i = paused - 1; i >= 0 && sequence[i].kind !== 'Page.frameNavigated'; i -= 1) {
        if (sequence[i].kind === kind && sequence[i].frame === 'main' && sequence[i].url === event.url) return i;
      }
      return -1;
    };
    const found = requested('Page.frameRequestedNavigation');
    const started = requested('Page.frameStartedNavigating');
    // No navigation at all: a download that the page started (a link's download
    // attribute: Blink's DownloadURL), which never reaches BeginNavigation.
    if (found < 0 && started < 0) {
      leftOut.add(paused);
      return;
    }
    const start = found >= 0 ? found : started;
    questionAt.set(paused, start);
    if (event.decision !== 'refuse') return;
    const failed = sequence.findIndex((other, i) => i > paused && other.kind === 'Network.loadingFailed' && other.frame === 'main' && other.url === event.url);
    if (failed < 0) return;
    let beganLoading = false;
    for (let i = start; i <= failed; i += 1) {
      const other = sequence[i];
      if (other.kind === 'Page.frameStartedLoading' && other.frame === 'main') beganLoading = true;
      if (i === paused || (other.frame === 'main' && ['Page.frameStartedNavigating', 'Page.frameStartedLoading', 'Network.requestWillBeSent', 'Network.loadingFailed'].includes(other.kind))) {
        leftOut.add(i);
      }
    }
    if (beganLoading) {
      const stopped = sequence.findIndex((other, i) => i > failed && other.kind === 'Page.frameStoppedLoading' && other.frame === 'main');
      if (stopped >= 0) leftOut.add(stopped);
    }
  });
  return { questionAt, leftOut };
}

/** What the phone's WebView supports, which decides where the library runs its document-start script. */
export interface AndroidWebViewSupport {
  /**
   * WebViewFeature.DOCUMENT_START_SCRIPT: the patched RNCWebView.installDocumentStartScript
   * puts the page script at every main-frame document's start; without it
   * callInjectedJavaScriptBeforeContentLoaded evaluates it from onPageStarted, after commit.
   */
  documentStartScript: boolean;
}

/** DevTools protocol events → Android WebView callbacks. */
export function androidCallbacks(
  sequence: readonly EngineEvent[],
  { documentStartScript }: AndroidWebViewSupport,
): { at: number; callback: AndroidCallback }[] {
  const calls: { at: number; callback: AndroidCallback }[] = [];
  // The main frame's navigation under way.
  let navigation: { url: string } | null = null;
  // AwWebContentsObserver.mLastDidFinishLoadUrl, and the frames that are loading, by the
  // recording's name for them.
  let lastDidFinishLoadUrl: string | null = null;
  const loadingFrames = new Set<string>();
  let documentUrl = '';
  // The window that the page asked for, until Chromium makes it.
  let windowOpened: { url: string; isUserGesture: boolean } | null = null;
  // The headers of each document answer, which a download that it becomes is handed.
  const answers = new Map<string, EngineEvent>();
  const { questionAt, leftOut } = askedBeforeStart(sequence);
  // The recorder puts the page script in as the library does on a WebView with the
  // feature or on one without it (the recording says which); a replay on the other would
  // differ from the page on.
  if (documentStartScript && sequence.some((event) => event.kind === 'recorder:page-script')) {
    throw new UnreplayableRecording('recorded with the page script run at each commit, not at each document’s start');
  }
  // WebResourceRequest.hasGesture: the navigation's user activation, which the recorder
  // took in the page for one it refused there, and DevTools gives on its request
  // (userGesture) for one that went on; a navigation that shows neither is taken as a tap.
  // A redirect never has one (NavigationRequest::OnRequestRedirected, navigation_request.cc,
  // asks with has_user_gesture false), whatever DevTools says of its request.
  const gestureOf = (event: EngineEvent): boolean => {
    if (event.redirect === true) return false;
    if (typeof event.detail?.userActivation === 'boolean') return event.detail.userActivation;
    const request = sequence
      .slice(sequence.indexOf(event) + 1)
      .find((later) => later.kind === 'Network.requestWillBeSent' && later.url === event.url && later.frame === event.frame);
    return typeof request?.userGesture === 'boolean' ? request.userGesture : true;
  };
  // The recorder held (Fetch.requestPaused) or marked (other schemes, which Fetch cannot
  // hold) each navigation that Android asks the app about: AwContentsClientBridge
  // ::ShouldOverrideUrlLoading (aw_contents_client_bridge.cc) → shouldOverrideUrlLoading.
  const question = (event: EngineEvent): AndroidCallback => ({
    name: 'shouldOverrideUrlLoading',
    url: event.url!,
    isForMainFrame: event.frame !== 'child',
    hasGesture: gestureOf(event),
    decision: event.decision !== 'refuse',
    ...(event.detail?.timedOut === true ? { answer: event.detail?.appAnswer !== 'refuse' } : {}),
  });
  const movedQuestions = new Map([...questionAt].map(([paused, start]) => [start, sequence[paused]]));
  sequence.forEach((event, at) => {
    const add = (callback: AndroidCallback) => calls.push({ at, callback });
    const main = event.frame !== 'child';
    const moved = movedQuestions.get(at);
    if (moved) add(question(moved));
    if (leftOut.has(at)) return;
    if (event.decision !== undefined && event.kind !== 'Network.responseReceived' && !questionAt.has(at)) add(question(event));
    switch (event.kind) {
      case 'Network.requestWillBeSent':
        if (main) {
          if (!event.redirect || !navigation) navigation = { url: event.url! };
          else navigation.url = event.url!;
          add({ name: 'engine navigation', state: 'provisional', url: event.url! });
        }
        // A document's request, before it goes out, of a frame or the page: InterceptedRequest
        // ::Restart (aw_proxying_url_loader_factory.cc) → AwContentsIoThreadClient
        // ::ShouldInterceptRequestAsync, whose background thread calls shouldInterceptRequest.
        // Not for a server redirect's next hop: OnReceiveRedirect sets request_was_redirected_,
        // for which ShouldNotInterceptRequest holds.
        if (!event.redirect) add({ name: 'shouldInterceptRequest', url: event.url!, isForMainFrame: main, method: event.method ?? 'GET' });
        break;
      case 'Network.responseReceived':
        answers.set(event.url!, event);
        // AwContentsClientBridge::OnReceivedHttpError: an error status; the library takes the main frame's.
        if (main && event.status !== undefined && event.status >= 400) {
          add({ name: 'onReceivedHttpError', url: event.url!, status: event.status });
        }
        break;
      // AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame, committed.
      case 'Page.frameNavigated': {
        if (!main) break;
        // An error page commits at chrome-error://; WebView reports the address that failed.
        const unreachable = event.detail?.unreachableUrl as string | undefined;
        const url = unreachable ?? event.url!;
        documentUrl = url;
        // An error page shows nothing of the portal's; a document has the sheet from its
        // start with the document-start script, unless the recorder found otherwise.
        const clean =
          unreachable !== undefined ||
          (documentStartScript && !sheetMissingAfter(sequence, at, (other) => other.kind === 'Page.frameNavigated' && other.frame !== 'child'));
        add({ name: 'engine navigation', state: 'committed', url, clean });
        // A new document that is no error page posts onPageStarted (pageStartedOnCommitEnabled
        // holds for apps); then every committed navigation posts doUpdateVisitedHistory.
        if (unreachable === undefined) add({ name: 'onPageStarted', url });
        add({ name: 'doUpdateVisitedHistory', url });
        navigation = null;
        break;
      }
      // The same for a same-document navigation: no onPageStarted; one whose address is the
      // document's but for the fragment posts onPageFinished too (NavigationHandleProxy
      // ::DidFinish's isPrimaryMainFrameFragmentNavigation, EqualsIgnoringRef against the
      // previous address): a fragment, and also a pushState or replaceState to the same address.
      case 'Page.navigatedWithinDocument': {
        if (!main) break;
        const previous = documentUrl;
        documentUrl = event.url!;
        add({ name: 'doUpdateVisitedHistory', url: event.url! });
        if (withoutFragment(event.url!) === withoutFragment(previous)) add({ name: 'onPageFinished', url: event.url! });
        break;
      }
      // didFinishLoadInPrimaryMainFrame keeps the document's address of that moment.
      case 'Page.loadEventFired':
        lastDidFinishLoadUrl = documentUrl;
        break;
      // Loading is a state of each frame (frame_tree_node.cc FrameTreeNode::IsLoading), and
      // the page loads while any of its frames does (frame_tree.cc FrameTree::IsLoading).
      // A frame that starts loading again while it loads (the main frame at a fragment
      // jump, then at the answer of the link that still loads) changes nothing:
      // FrameTree::DidStartLoadingNode returns when the tree was loading already, and
      // otherwise tells WebContentsImpl::DidStartLoading, which resets the progress to 0.1
      // (web_contents_impl.cc kMinimumLoadingProgress); AwWebContentsObserver
      // .loadProgressChanged posts each value as onProgressChanged, in percent. The
      // recordings name a frame only as the main one or a child, so two child frames that
      // load at once cannot be told from one child's second start: such a recording is
      // refused.
      case 'Page.frameStartedLoading': {
        const frame = main ? 'main' : 'child';
        if (!main && loadingFrames.has(frame)) throw new UnreplayableRecording('a child frame starts loading while a child frame loads');
        if (loadingFrames.size === 0) add({ name: 'onProgressChanged', progress: 10 });
        loadingFrames.add(frame);
        break;
      }
      // Then the main frame's own (blink progress_tracker.cc ProgressTracker
      // ::MaybeSendProgress, which RenderFrameHostImpl::DidChangeLoadProgress takes for the
      // main frame only): once its document is parsed (FinishedParsing, just before
      // DOMContentLoaded), 0.1 to start, 0.1 for the commit, 0.1 for the parse, and half
      // the share of its high-priority subresources' bytes that have come, which are all
      // in by then (they hold the parser): 0.8. The recording keeps no first paint (it
      // varies from run to run), after which the tracker may send 1.0 before the page
      // stops. (WebContentsImpl may hold a value back for 100 ms and drop it for a later
      // one; here each is sent.)
      case 'Page.domContentEventFired':
        if (loadingFrames.size > 0) add({ name: 'onProgressChanged', progress: 80 });
        break;
      // A frame's one stop ends its loading (FrameTreeNode::DidStopLoading); once no frame
      // loads, FrameTree::DidStopLoadingNode tells WebContentsImpl::DidStopLoading, and
      // AwWebContentsObserver.didStopLoading posts onPageFinished when the address is still
      // the one that the main frame's load event kept.
      case 'Page.frameStoppedLoading':
        loadingFrames.delete(main ? 'main' : 'child');
        if (loadingFrames.size > 0) break;
        add({ name: 'onProgressChanged', progress: 100 });
        if (lastDidFinishLoadUrl !== null && lastDidFinishLoadUrl === documentUrl) add({ name: 'onPageFinished', url: documentUrl });
        lastDidFinishLoadUrl = null;
        break;
      case 'Network.loadingFailed': {
        if (!main) break;
        const failed = event.url ?? navigation?.url ?? '';
        const errorText = String(event.detail?.errorText ?? '');
        add({ name: 'engine navigation', state: 'ended', url: failed });
        if (errorText === 'net::ERR_ABORTED') {
          // processFailedLoad: ERR_ABORTED (a stop, a refusal, a 204) posts onPageFinished
          // alone; a navigation that became a download posts nothing (isDownload).
          if (!becameDownload(sequence, at, failed)) add({ name: 'onPageFinished', url: failed });
        } else if (errorText === 'net::ERR_HTTP_RESPONSE_CODE_FAILURE') {
          // processFailedLoad: an HTTP error with nothing to show posts onPageStarted and
          // onPageFinished; its error page commits next (Page.frameNavigated).
          add({ name: 'onPageStarted', url: failed });
          add({ name: 'onPageFinished', url: failed });
        } else {
          // AwContentsClientBridge.onReceivedError (Java): for the main frame, onPageStarted,
          // onReceivedError, then onPageFinished; the error page's commit follows.
          add({ name: 'onPageStarted', url: failed });
          add({ name: 'onReceivedError', url: failed, ...webViewClientError(errorText) });
          add({ name: 'onPageFinished', url: failed });
        }
        if (errorText === 'net::ERR_ABORTED') navigation = null;
        break;
      }
      // AwDownloadManagerDelegate::InterceptDownloadIfApplicable (aw_download_manager_delegate.cc)
      // hands every download to AwContentsClientBridge::NewDownload → DownloadListener
      // .onDownloadStart, with its answer's Content-Disposition, type and length (-1 when
      // the answer gives none): a navigation's answer, or, for a download that was no
      // navigation, the answer that the recorder kept on the event.
      case 'Browser.downloadWillBegin': {
        const navigationAnswer = answers.get(event.url!);
        const answer = navigationAnswer
          ? { ...navigationAnswer, contentLength: navigationAnswer.detail?.contentLength }
          : (event.detail?.answer as { contentDisposition?: string; mimeType?: string; contentLength?: number } | undefined);
        if (!answer) throw new UnreplayableRecording(`a download of ${event.url} with no answer in the recording`);
        add({
          name: 'onDownloadStart',
          url: event.url!,
          userAgent: UserAgent,
          contentDisposition: answer.contentDisposition ?? '',
          mimetype: answer.mimeType ?? '',
          contentLength: answer.contentLength === undefined ? -1 : Number(answer.contentLength),
        });
        break;
      }
      // Blink's CreateNewWindow (create_window.cc) reports the window (probe::WindowOpen)
      // before its popup and sandbox checks, which may still refuse it: a window is made
      // only with the WebContents that follows (WebContentsImpl::CreateNewWindow, which
      // DevTools reports as TargetHandler::DevToolsAgentHostCreated), and that one
      // AwWebContentsDelegate::AddNewContents hands to WebChromeClient.onCreateWindow with
      // its user gesture; also a window that the page only writes into and that loads nothing.
      case 'Page.windowOpen':
        windowOpened = { url: event.url!, isUserGesture: event.userGesture === true };
        break;
      case 'Target.targetCreated':
        if (windowOpened) add({ name: 'onCreateWindow', ...windowOpened });
        windowOpened = null;
        break;
      // The new window's first navigation then goes to its own WebViewClient: a GET is asked
      // about (AwContents.java InterceptNavigationDelegateImpl), and what goes on is a request
      // that its shouldInterceptRequest may answer instead of the server
      // (aw_proxying_url_loader_factory.cc InterceptedRequest, through
      // AwContentsIoThreadClient::ShouldInterceptRequest), a POST's too.
      case 'recorder:popup-request':
        add({ name: 'popupNavigation', url: event.url!, method: event.method ?? 'GET' });
        break;
      // Without the document-start script: callInjectedJavaScriptBeforeContentLoaded from
      // onPageStarted, where the recorder ran the page script.
      case 'recorder:page-script':
        add({ name: 'sheet' });
        break;
      // RNCWebView's web message listener (addWebMessageListener), with the sender's origin.
      case 'script:message':
        add({ name: 'onPostMessage', data: String(event.detail?.data ?? ''), sourceOrigin: origin(documentUrl) });
        break;
      default:
        break;
    }
  });
  return calls;
}
