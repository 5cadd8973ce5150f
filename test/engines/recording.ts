/*
 * What an engine recorder writes: the engine's own events for one scenario, in the
 * order the engine reported them. No times. Addresses are normalised so that the
 * local server's ports do not show: the scenario server's first origin becomes
 * `http://portal.test`, its second (for cross-origin cases) `http://other.test`.
 */

export type EngineName = 'webkit' | 'chromium';

export interface Recording {
  engine: EngineName;
  /** The engine's own version, as it reports it (WebKitGTK's version, Chromium's product). */
  engineVersion: string;
  scenario: string;
  /** How long the recorder held each navigation decision, as the app's JavaScript would. */
  decisionDelayMs: number;
  /**
   * Chromium: `commit` when the page script ran as the library runs it on a WebView
   * without DOCUMENT_START_SCRIPT (at each main-frame commit); else at each document's start.
   */
  pageScriptAt?: 'commit';
  /** Each distinct order the engine gave across runs; usually one. */
  sequences: EngineEvent[][];
}

/**
 * One event as the engine reported it. `kind` is the engine's own name for it:
 * WebKitGTK's signal (`decide-policy:navigation-action`, `decide-policy:new-window-action`,
 * `decide-policy:response`, `load-changed:started|redirected|committed|finished`,
 * `load-failed`, `notify::is-loading`, `notify::uri`, `download-started`, ...) or the
 * DevTools protocol's event (`Page.frameNavigated`, `Network.requestWillBeSent`,
 * `Fetch.requestPaused`, ...). Fields the event does not have are left out.
 * `script:*` kinds are what the app's page script did or posted in that page
 * (`script:sheet-missing`: its sheet was not in a main-frame document once parsed);
 * `recorder:*` kinds are the recorder's own doing (its actions and answers, a script it
 * ran as the app does) or what it saw besides the engine's events.
 */
export interface EngineEvent {
  kind: string;
  url?: string;
  frame?: 'main' | 'child';
  /** Navigation type (link, form, reload, back-forward, other...), as the engine names it. */
  type?: string;
  redirect?: boolean;
  userGesture?: boolean;
  method?: string;
  status?: number;
  mimeType?: string;
  /** The response is the main frame's main resource (WebKit), or a Document request (Chromium). */
  mainResource?: boolean;
  /** The engine could show this type. */
  supportedType?: boolean;
  contentDisposition?: string;
  /** What the recorder answered to a held decision. */
  decision?: 'allow' | 'refuse' | 'download';
  /** WebKit: the is-loading value after the change. */
  loading?: boolean;
  domain?: string;
  code?: number;
  /** Anything else the event carries that a glue rule reads (named by the engine). */
  detail?: Record<string, unknown>;
}
