import type { NavigationSource } from './types';

/**
 * One event of react-native-webview as the portal web view receives it, as plain data:
 * the fields of the library's event that the load rules read, nothing else.
 */
export type WebViewEvent =
  /** A native view begins to load the start address: at the view's creation, and each new one (its content process gone, or on request). */
  | { kind: 'newView'; url: string }
  /** onShouldStartLoadWithRequest, with the app's answer. */
  | { kind: 'question'; url: string; from: NavigationSource; allowed: boolean }
  /** onLoadStart; Android's patch marks the history entry of a new document with `newDocument`. */
  | { kind: 'loadStart'; url: string; navigationType?: string; newDocument?: boolean }
  /** onLoadEnd for a finish (not after an error); `loading` is the event's own field. */
  | { kind: 'loadFinish'; url: string; loading?: boolean }
  /** onError (the library then calls onLoadEnd too, which is part of this event). */
  | { kind: 'loadError'; url: string }
  /** onLoadProgress, `progress` from 0 to 1; iOS's patch also sends one with `committed` as a main-frame document comes in. */
  | { kind: 'progress'; url: string; progress: number; committed?: boolean }
  /** Android's patch: the main frame's document request goes out (a progress report marked `requested`), asked about or not. */
  | { kind: 'request'; url: string; method: string }
  /** onFileDownload: a download of the page or of a frame (a navigation's answer, a link's download attribute, a file WebKit saved). */
  | { kind: 'fileDownload'; url: string }
  /** The view's own timer: the load's document has been in for the stall time, and the load still runs. */
  | { kind: 'stalled' };

/** What the view tells its screen: a load start, a load stop, a load error. */
export interface LoadReport {
  kind: 'start' | 'stop' | 'error';
  url: string;
}

/** What one event does: the next state, and what to report to the screen, in order. */
export interface LoadStep<State> {
  state: State;
  emit: LoadReport[];
}

/** A platform's load rules (load-rules.native.ts for iOS, load-rules.android.ts), pure: no event has any other effect. */
export interface LoadRules<State> {
  initialState: State;
  next(state: State, event: WebViewEvent): LoadStep<State>;
  /** A load runs whose document is in: the view times it, and tells the rules when it stalled. */
  documentIn(state: State): boolean;
}
