import type { StyleProp, ViewStyle } from 'react-native';

import type { PageFile } from './page-file-message';
import type { DownloadDetails } from '../device-downloads/types';

/** What a screen can do with a page once its web view exists. Results are not reported. */
export interface PortalWebViewHandle {
  /** Puts the style sheet into the current page, replacing what an earlier call put there. */
  injectCss(css: string): void;
  evaluateJavascript(source: string): void;
  /** Loads the start address again, in a fresh page; load start is reported at once. */
  loadStartAddress(): void;
}

/**
 * Who navigates: the page itself, a frame inside it, or the page's window with no tap
 * behind it (a script, or a frame that sets top.location), where the phone tells so.
 */
export type NavigationSource = 'page' | 'frame' | 'untapped';

export interface PortalWebViewSettings {
  webContentDebugging: boolean;
  scriptsCanOpenWindows: boolean;
  /** How long a load whose document is in may run before the page is shown anyway. */
  stalledLoadMs: number;
}

/**
 * An embedded web view that loads `url` once, when it is created; re-rendering it
 * never reloads the page. Download requests always go to `onDownload`.
 * `onCreated` comes exactly once, before any other event, and the start address's load
 * start right after it: that load runs from the view's creation.
 *
 * Every address that the page navigates to, in the page or as a new window, is first
 * put to `shouldLoad` (except a form that posts, on Android), and so is every address
 * that a frame navigates to (on Android only those that are not http, https or about:);
 * only when it answers true does the view load it, and always in this same view, with
 * its whole request. A page that cannot be loaded is reported to
 * `onLoadError`, and so is a form's POST into a new window that a tap opened and that
 * Android cannot load here (it has no body to send it with), which is never sent (one
 * that no tap opened is only logged); the view draws no error panel of its own. Every load start is followed
 * by its load stop or a load error; a load whose document is in but that has not stopped
 * after `settings.stalledLoadMs` (a frame, image or script that never completes) reports
 * its load stop then, and nothing at its late end. A navigation inside the same document (a fragment,
 * the history API) reports neither.
 */
export interface PortalWebViewProps {
  url: string;
  /** The screen's title: a print job's name when the page has no title of its own. */
  title: string;
  headers: Readonly<Record<string, string>>;
  settings: PortalWebViewSettings;
  /** Put into each page by the view itself, before that page's load stop is reported. */
  pageCss?: string;
  /** `frame` for a navigation of a frame inside the page, whose non-web addresses must not leave the view. */
  shouldLoad: (url: string, from: NavigationSource) => boolean;
  onCreated: (handle: PortalWebViewHandle) => void;
  onLoadStart: (url: string) => void;
  onLoadStop: (url: string) => void;
  onProgress: (progress: number) => void;
  /** Android also passes what its download listener receives. */
  onDownload: (url: string, details?: DownloadDetails) => void;
  /** A file that the page made in script (blob:, data:), posted by the view's own page script; phones only. */
  onPageFile?: (file: PageFile) => void;
  onLoadError: (url: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** The one style element that the app's sheet lives in, in every page. */
export const StyleElementId = 'varnesto-style';
