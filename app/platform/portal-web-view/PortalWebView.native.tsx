import { useLayoutEffect, useMemo, useRef } from 'react';
import { WebView } from 'react-native-webview';

import { styleInjectionScript, type PortalWebViewHandle, type PortalWebViewProps } from './types';
import { useLatest } from '../../use-latest';

export function PortalWebView(props: PortalWebViewProps) {
  const { url, headers, settings, style } = props;
  const events = useLatest(props);
  const webView = useRef<WebView>(null);

  // A new source object would make the native view load again.
  const source = useMemo(() => ({ uri: url, headers }), [url, headers]);

  useLayoutEffect(() => {
    const handle: PortalWebViewHandle = {
      injectCss: (css) => webView.current?.injectJavaScript(styleInjectionScript(css)),
      evaluateJavascript: (script) => webView.current?.injectJavaScript(script),
    };
    events.current.onCreated(handle);
  }, [events]);

  return (
    <WebView
      ref={webView}
      style={style}
      source={source}
      webviewDebuggingEnabled={settings.webContentDebugging}
      javaScriptCanOpenWindowsAutomatically={settings.scriptsCanOpenWindows}
      onLoadStart={({ nativeEvent }) => events.current.onLoadStart(nativeEvent.url)}
      onLoadEnd={({ nativeEvent }) => events.current.onLoadStop(nativeEvent.url)}
      onLoadProgress={({ nativeEvent }) => events.current.onProgress(Math.round(nativeEvent.progress * 100))}
      onFileDownload={({ nativeEvent }) => events.current.onDownload(nativeEvent.downloadUrl)}
    />
  );
}
