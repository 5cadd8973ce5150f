/*
 * What a glue model makes of a recorded engine sequence: the native events that
 * react-native-webview's native side sends to its JavaScript, in order, each tied to the
 * recorded engine event it comes from (`at`, its index in the sequence).
 */

export type NativeEvent = Record<string, unknown>;

export type LibraryStep =
  /**
   * A load question the library holds for JavaScript; `allowed` is what the engine did,
   * `answer` what the app must answer when that differs (Android loads unanswered ones).
   */
  | { kind: 'question'; at: number; nativeEvent: NativeEvent; allowed: boolean; answer?: boolean }
  /** An event through one of the component's handlers (`onLoadingStart`, `onFileDownload`...). */
  | { kind: 'event'; at: number; handler: string; nativeEvent: NativeEvent }
  /** A message that the page posted (window.ReactNativeWebView.postMessage). */
  | { kind: 'message'; at: number; nativeEvent: NativeEvent }
  /**
   * The engine's main-frame navigation: begun and waiting for its document
   * (`provisional`), its new document in the view (`committed`), or over without one
   * (`ended`: failed, stopped, a download). A document that the page script's sheet is
   * in from its start (a document-start script) is committed `clean`.
   */
  | { kind: 'navigation'; at: number; state: 'provisional' | 'committed' | 'ended'; url: string; clean?: boolean }
  /** The page script put the sheet into the main frame's current document. */
  | { kind: 'sheet'; at: number }
  /**
   * A window that the page opened, which nobody sees: its request went to the server
   * (`sent`), or it was still there once the view had been dropped (`left`).
   */
  | { kind: 'unseen window'; at: number; state: 'sent' | 'left'; url: string; method?: string }
  /** The library's native side saved a file in the app's cache (iOS: a WKDownload's answer). */
  | { kind: 'file'; at: number; location: string; body: string }
  /**
   * The engine went quiet with part of its load held by the server for good
   * (`recorder:stuck`): nothing more comes, however long the app waits.
   */
  | { kind: 'wait'; at: number };

/** `steps` with a wait where the recorder found the engine stuck. */
export function withWaits<Event extends { kind: string }>(sequence: readonly Event[], steps: LibraryStep[]): LibraryStep[] {
  const result = [...steps];
  sequence.forEach((event, at) => {
    if (event.kind !== 'recorder:stuck') return;
    const after = result.findIndex((step) => step.at > at);
    result.splice(after < 0 ? result.length : after, 0, { kind: 'wait', at });
  });
  return result;
}

/**
 * Whether the recorder found the document that the main frame commits at `at` without the
 * page script's sheet once it was parsed (`script:sheet-missing`, before the next commit).
 */
export function sheetMissingAfter<Event extends { kind: string }>(sequence: readonly Event[], at: number, isCommit: (event: Event) => boolean): boolean {
  for (const event of sequence.slice(at + 1)) {
    if (isCommit(event)) return false;
    if (event.kind === 'script:sheet-missing') return true;
  }
  return false;
}

/** A recording whose engine order the library could not have given for the app's answer. */
export class UnreplayableRecording extends Error {}
