import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { WebView } from 'react-native-webview';

import { styleInjectionScript, type PortalWebViewHandle, type PortalWebViewProps } from './types';
import { useLatest } from '../../use-latest';

export function PortalWebView(props: PortalWebViewProps) {
  const { url, headers, settings, style } = props;
  const events = useLatest(props);
  const webView = useRef<WebView>(null);
  // Bumped when the system kills the page's content process: a new native view then
  // loads the start address again. The handle keeps working, as it reads the ref.
  const [generation, setGeneration] = useState(0);

  // A new source object would make the native view load again.
  const source = useMemo(() => ({ uri: url, headers }), [url, headers]);

  useLayoutEffect(() => {
    const handle: PortalWebViewHandle = {
      injectCss: (css) => webView.current?.injectJavaScript(styleInjectionScript(css)),
      evaluateJavascript: (script) => webView.current?.injectJavaScript(script),
    };
    events.current.onCreated(handle);
  }, [events]);

  const restart = () => {
    setGeneration((current) => current + 1);
    events.current.onLoadStart(url);
  };

  return (
    <WebView
      key={generation}
      ref={webView}
      style={style}
      source={source}
      webviewDebuggingEnabled={settings.webContentDebugging}
      javaScriptCanOpenWindowsAutomatically={settings.scriptsCanOpenWindows}
      onLoadStart={({ nativeEvent }) => events.current.onLoadStart(nativeEvent.url)}
      onLoadEnd={({ nativeEvent }) => events.current.onLoadStop(nativeEvent.url)}
      onLoadProgress={({ nativeEvent }) => events.current.onProgress(Math.round(nativeEvent.progress * 100))}
      onFileDownload={({ nativeEvent }) => events.current.onDownload(nativeEvent.downloadUrl)}
      onRenderProcessGone={restart}
      onContentProcessDidTerminate={restart}
      // The portal's pages have no business with the device's files or with plain http.
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
    />
  );
}
