import type { Recording } from '../recording';
import { androidCallbacks, type AndroidWebViewSupport } from './android-webview';
import { UnreplayableRecording, type LibraryStep, type NativeEvent } from './library-step';

/*
 * Android: each call of Android's WebView layer (android-webview.ts) through
 * RNCWebViewClient.java, RNCWebChromeClient.java, RNCWebView.java and
 * RNCWebViewManagerImpl.kt as the app's patch leaves them: the events that the app's view
 * receives from react-native-webview.
 */

/** The callbacks through the library's Java (patched), as the events its JavaScript gets. */
export function androidLibrarySteps(recording: Recording, sequenceIndex: number, support: AndroidWebViewSupport): LibraryStep[] {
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

  for (const { at, callback } of androidCallbacks(sequence, support)) {
    switch (callback.name) {
      case 'shouldOverrideUrlLoading':
        // The patched shouldOverrideUrlLoading(view, url, isTopFrame): the question through
        // RNCWebViewMessagingModule, waiting for the answer (250 ms at most).
        steps.push({
          kind: 'question',
          at,
          allowed: callback.decision,
          ...(callback.answer === undefined ? {} : { answer: callback.answer }),
          nativeEvent: { ...webViewEvent(callback.url), isTopFrame: callback.isForMainFrame },
        });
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
            userAgent: callback.userAgent,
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
        steps.push({ kind: 'navigation', at, state: callback.state, url: callback.url, ...(callback.clean ? { clean: true } : {}) });
        break;
      case 'sheet':
        steps.push({ kind: 'sheet', at });
        break;
    }
  }
  return steps;
}
