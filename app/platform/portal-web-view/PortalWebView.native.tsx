import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { findNodeHandle, Platform, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

// Each phone's bundle gets its own rules (load-rules.android.ts, load-rules.native.ts for iOS).
import * as platformLoadRules from './load-rules';
import type { LoadReport, LoadRules, WebViewEvent } from './load-rules.types';
import { readFormPost } from './form-post-message';
import { readPageFile } from './page-file-message';
import { styleInjectionScript } from './page-script';
import { portalPageScript } from './portal-page-script';
import { postedForms } from './posted-forms';
import { readPrintRequest } from './print-message';
import type { PortalWebViewHandle, PortalWebViewProps } from './types';
import { WebViewStarted } from './view-started';
import { useLatest } from '../../use-latest';
import { printPage } from '../page-print/print-page';
import type { DownloadDetails, KeptAnswer } from '../device-downloads/types';

// The library sends every address outside its origin whitelist to Linking.openURL
// itself (WebViewShared.tsx); with all of them let through, each one reaches shouldLoad.
const EveryOrigin = ['*'];

const isIos = Platform.OS === 'ios';

// Android's download listener also gives these (the app's patch); iOS gives the address alone.
interface AndroidDownload {
  userAgent?: string;
  contentDisposition?: string;
  mimetype?: string;
  contentLength?: number;
}

// iOS: what the patch sends for an answer that WebKit saves itself (a POST's), as it
// begins and as it ends; the native component gives every field, an absent one empty
// (RNCWebView.mm).
interface KeptDownload {
  saveStarted?: boolean;
  savedFile?: string;
  savedStatus?: number;
  savedContentDisposition?: string;
  savedMimeType?: string;
  saveFailed?: boolean;
}

function keptAnswer(event: object): KeptAnswer | undefined {
  const { savedFile, savedStatus, savedContentDisposition, savedMimeType } = event as KeptDownload;
  if (!savedFile) return undefined;
  const answer: KeptAnswer = { location: savedFile, status: savedStatus ?? 0 };
  if (savedContentDisposition) answer.contentDisposition = savedContentDisposition;
  if (savedMimeType) answer.mimeType = savedMimeType;
  return answer;
}

function downloadDetails(event: object): DownloadDetails {
  const { userAgent, contentDisposition, mimetype, contentLength } = event as AndroidDownload;
  const details: DownloadDetails = {};
  if (userAgent) details.userAgent = userAgent;
  if (contentDisposition) details.contentDisposition = contentDisposition;
  if (mimetype) details.mimeType = mimetype;
  if (typeof contentLength === 'number' && contentLength >= 0) details.contentLength = contentLength;
  return details;
}

const newToken = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

// Feeds one view's events through its platform's load rules, keeping their state; says
// whether a load runs whose document is in, which the view times.
function loadRulesOf<State>(rules: LoadRules<State>) {
  let state = rules.initialState;
  return (event: WebViewEvent): { reports: LoadReport[]; documentIn: boolean } => {
    const step = rules.next(state, event);
    state = step.state;
    return { reports: step.emit, documentIn: rules.documentIn(state) };
  };
}

export function PortalWebView(props: PortalWebViewProps) {
  const { url, headers, settings, pageCss, style } = props;
  // The print module finds the library's native web view under this view of the app's own.
  const host = useRef<View>(null);
  const events = useLatest(props);
  // React renders what this sets after the handler returns, so after the library has
  // sent a load question's answer (WebView.ios.tsx, onShouldStartLoadWithRequestCallback).
  const started = useContext(WebViewStarted);
  const webView = useRef<WebView>(null);
  const [loadRules] = useState(() => loadRulesOf(platformLoadRules));
  const [forms] = useState(postedForms);
  // iOS: the addresses whose answer this native view is saving, until its file or failure.
  const [saving] = useState<string[]>(() => []);
  // From the moment a load's document is in until that load ends.
  const stallTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const feed = (event: WebViewEvent) => {
    // The post watch hears each event before the load rules' reports of it.
    if (event.kind === 'question' && event.from !== 'frame') {
      if (event.allowed) forms.navigates(event.url);
      else forms.refuses(event.url);
    } else if (event.kind === 'request') forms.documentRequested(event.method);
    else if ((event.kind === 'loadStart' && event.newDocument) || (event.kind === 'progress' && event.committed)) forms.documentCommitted();
    const { reports, documentIn } = loadRules(event);
    if (!documentIn && stallTimer.current !== null) {
      clearTimeout(stallTimer.current);
      stallTimer.current = null;
    } else if (documentIn && stallTimer.current === null) {
      stallTimer.current = setTimeout(() => {
        stallTimer.current = null;
        feed({ kind: 'stalled' });
      }, settings.stalledLoadMs);
    }
    for (const { kind, url: address } of reports) {
      if (kind === 'start') {
        forms.loadStarts();
        events.current.onLoadStart(address);
      } else {
        forms.loadEnds();
        if (kind === 'stop') events.current.onLoadStop(address);
        else events.current.onLoadError(address);
      }
    }
  };
  // Bumped for a new native view on the start address: when the system kills the page's
  // content process, and on request. The handle keeps working, as it reads the ref.
  const [generation, setGeneration] = useState(0);
  // Mark the messages of the view's own page script: its page parts', and printing's.
  const [token] = useState(newToken);
  const [printToken] = useState(newToken);
  // The start address's load runs from the native view's creation: Android never asks
  // about it, and may never report its start (an error answer with an empty body).
  const viewCreated = useLatest(() => feed({ kind: 'newView', url }));
  const startOver = useLatest(() => {
    // The old native view cancels its downloads without a word (destroyWebView).
    for (const address of saving.splice(0)) events.current.onDownload(address, { answersPost: true });
    setGeneration((current) => current + 1);
    viewCreated.current();
  });

  // A new source object would make the native view load again.
  const source = useMemo(() => ({ uri: url, headers }), [url, headers]);
  // Put in at the document's start (iOS; Android where WebView runs document-start
  // scripts, else once the new document is in, maybe painted already), and again at its
  // end (iOS at document end, as messaging is on; Android in onPageFinished, which may
  // come after progress 100 has ended the load). So the page catches the files it makes
  // from its start, and is clean before the app reveals it.
  const script = useMemo(() => portalPageScript(pageCss, { page: token, print: printToken }), [pageCss, token, printToken]);

  useLayoutEffect(() => {
    const handle: PortalWebViewHandle = {
      injectCss: (css) => webView.current?.injectJavaScript(styleInjectionScript(css)),
      evaluateJavascript: (code) => webView.current?.injectJavaScript(code),
      loadStartAddress: () => startOver.current(),
    };
    events.current.onCreated(handle);
    viewCreated.current();
  }, [events, startOver, viewCreated]);
  useEffect(
    () => () => {
      if (stallTimer.current !== null) clearTimeout(stallTimer.current);
    },
    [],
  );

  return (
    <View ref={host} style={style} collapsable={false}>
      <WebView
        key={generation}
        ref={webView}
        style={StyleSheet.absoluteFill}
        source={source}
        injectedJavaScriptBeforeContentLoaded={script}
        // In every frame too, so that a frame's print() reaches the app; the script's other
        // parts keep to the page itself.
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
        injectedJavaScript={script}
        // Also turns messaging on for iOS (WebView.ios.tsx, messagingEnabled).
        onMessage={({ nativeEvent }) => {
          const action = readFormPost(nativeEvent.data, token);
          if (action !== null) {
            forms.posted(action);
            return;
          }
          const print = readPrintRequest(nativeEvent.data, printToken);
          if (print !== null) {
            const viewTag = findNodeHandle(host.current);
            if (viewTag != null) printPage(viewTag, print.title, events.current.title);
            return;
          }
          const file = readPageFile(nativeEvent.data, token);
          if (file) events.current.onPageFile?.(file);
        }}
        webviewDebuggingEnabled={settings.webContentDebugging}
        javaScriptCanOpenWindowsAutomatically={settings.scriptsCanOpenWindows}
        originWhitelist={EveryOrigin}
        // iOS tells frames apart by isTopFrame, and a navigation of the page that a frame
        // started (top.location) by our patch's fromFrame; Android by our patch's
        // isTopFrame, and a navigation that no tap started by its hasGesture.
        onShouldStartLoadWithRequest={(request) => {
          const { url: address, isTopFrame } = request;
          const { hasGesture, fromFrame } = request as { hasGesture?: boolean; fromFrame?: boolean };
          const from = isTopFrame === false ? 'frame' : hasGesture === false || fromFrame === true ? 'untapped' : 'page';
          const allowed = events.current.shouldLoad(address, from);
          feed({ kind: 'question', url: address, from, allowed });
          started();
          return allowed;
        }}
        // Android keeps multiple windows on (the library's guard against frames taking
        // over the page); the page's links and forms never open one (the page script), so
        // window.open comes here, and what a frame of another origin, or a page that the
        // script is not yet in, aims at a new window. iOS has no handler: the library then
        // loads the new window's whole request in this view (createWebViewWithConfiguration).
        onOpenWindow={
          isIos
            ? undefined
            : ({ nativeEvent }) => {
                const { targetUrl } = nativeEvent;
                const { method, isUserGesture } = nativeEvent as { method?: string; isUserGesture?: boolean };
                // The patch sent no POST of a new window: its body cannot be had to send it
                // here. The page's own load goes on untouched. Only a tap's post is the
                // user's to hear of: scripts may open windows here, and a frame of another
                // origin may post into one with no tap, over an intact page.
                if (method === 'POST') {
                  if (isUserGesture === false) console.log(`Ignored a post into a new window that no tap opened: ${targetUrl}`);
                  else events.current.onLoadError(targetUrl);
                  return;
                }
                if (events.current.shouldLoad(targetUrl, 'page')) {
                  webView.current?.injectJavaScript(`window.location.assign(${JSON.stringify(targetUrl)});true;`);
                }
              }
        }
        onLoadStart={({ nativeEvent }) => {
          started();
          const { url: address, navigationType } = nativeEvent;
          feed({ kind: 'loadStart', url: address, navigationType, newDocument: (nativeEvent as { newDocument?: boolean }).newDocument });
        }}
        // Also called after a load error, which onError has taken.
        onLoadEnd={({ nativeEvent }) => {
          if (!('code' in nativeEvent)) feed({ kind: 'loadFinish', url: nativeEvent.url, loading: nativeEvent.loading });
        }}
        onError={(event) => {
          started();
          // Without this the library swaps the page for its own "Error loading page" panel.
          event.preventDefault();
          feed({ kind: 'loadError', url: event.nativeEvent.url });
        }}
        onLoadProgress={({ nativeEvent }) => {
          started();
          // The patches' word that the document is in (iOS) or that the page's document is
          // requested (Android), which is no change of progress.
          const { committed, requested, method } = nativeEvent as { committed?: boolean; requested?: boolean; method?: string };
          if (committed) {
            feed({ kind: 'progress', url: nativeEvent.url, progress: nativeEvent.progress, committed });
            return;
          }
          if (requested) {
            feed({ kind: 'request', url: nativeEvent.url, method: method ?? 'GET' });
            return;
          }
          events.current.onProgress(Math.round(nativeEvent.progress * 100));
          feed({ kind: 'progress', url: nativeEvent.url, progress: nativeEvent.progress });
        }}
        onFileDownload={({ nativeEvent }) => {
          const { saveStarted, saveFailed } = nativeEvent as KeptDownload;
          if (saveStarted) {
            saving.push(nativeEvent.downloadUrl);
            events.current.onDownload(nativeEvent.downloadUrl, { saving: true });
            return;
          }
          const details = downloadDetails(nativeEvent);
          // The answer to a form's POST is kept as the view saved it (iOS), or not fetched again.
          const posted = forms.answers();
          const kept = keptAnswer(nativeEvent);
          const saved = saving.indexOf(nativeEvent.downloadUrl);
          if ((kept || saveFailed) && saved >= 0) saving.splice(saved, 1);
          if (kept) details.kept = kept;
          else if (posted || saveFailed) details.answersPost = true;
          events.current.onDownload(nativeEvent.downloadUrl, details);
          feed({ kind: 'fileDownload', url: nativeEvent.downloadUrl });
        }}
        onRenderProcessGone={() => startOver.current()}
        onContentProcessDidTerminate={() => startOver.current()}
        // The portal's pages have no business with the device's files or with plain http.
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode="never"
      />
    </View>
  );
}
