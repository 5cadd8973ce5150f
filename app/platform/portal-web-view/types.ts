import type { StyleProp, ViewStyle } from 'react-native';

/** What a screen can do with a page once its web view exists. Results are not reported. */
export interface PortalWebViewHandle {
  injectCss(css: string): void;
  evaluateJavascript(source: string): void;
}

export interface PortalWebViewSettings {
  webContentDebugging: boolean;
  scriptsCanOpenWindows: boolean;
}

/**
 * An embedded web view that loads `url` once, when it is created; re-rendering it
 * never reloads the page. Download requests always go to `onDownload`.
 * `onCreated` comes exactly once, before any other event.
 */
export interface PortalWebViewProps {
  url: string;
  headers: Readonly<Record<string, string>>;
  settings: PortalWebViewSettings;
  onCreated: (handle: PortalWebViewHandle) => void;
  onLoadStart: (url: string) => void;
  onLoadStop: (url: string) => void;
  onProgress: (progress: number) => void;
  onDownload: (url: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** Script that adds a style element with the given text to the current page. */
export function styleInjectionScript(css: string): string {
  return `(function(){var s=document.createElement('style');s.textContent=${JSON.stringify(css)};(document.head||document.documentElement).appendChild(s);})();true;`;
}
