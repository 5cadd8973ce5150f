import type { LoadReport, LoadStep, WebViewEvent } from './load-rules.types';
import { isFragmentNavigation } from './same-document';

/**
 * iOS: the address of the document in the view, that of the load reported as started and
 * not ended yet, and whether that load's document has come in.
 */
export interface IosLoadState {
  documentUrl: string | null;
  loadingUrl: string | null;
  committed: boolean;
}

export const initialState: IosLoadState = { documentUrl: null, loadingUrl: null, committed: false };

export const documentIn = (state: IosLoadState) => state.loadingUrl !== null && state.committed;

const start = (state: IosLoadState, url: string): LoadStep<IosLoadState> => ({
  state: { ...state, loadingUrl: url, committed: false },
  emit: [{ kind: 'start', url }],
});

const stop = (state: IosLoadState, url: string, before: LoadReport[] = []): LoadStep<IosLoadState> => ({
  state: { ...state, loadingUrl: null },
  emit: [...before, { kind: 'stop', url }],
});

export function next(state: IosLoadState, event: WebViewEvent): LoadStep<IosLoadState> {
  switch (event.kind) {
    case 'newView':
      return start({ ...state, documentUrl: null }, event.url);
    case 'loadStart':
      // WebKit asks about a fragment jump like any navigation, and never finishes it.
      if (isFragmentNavigation(state.documentUrl, event.url, event.navigationType)) return { state, emit: [] };
      return start(state, event.url);
    case 'loadFinish': {
      // A finish may also be the library's history shim (a history API call, popstate),
      // which the native component reports like any other (RNCWebView.mm): so it moves
      // the address along too, and ends nothing while no load runs, nor while WebKit
      // still loads (WKWebView.loading, false by the time a navigation has finished or failed).
      const moved = { ...state, documentUrl: event.url };
      if (state.loadingUrl === null || event.loading === true) return { state: moved, emit: [] };
      return stop(moved, event.url);
    }
    case 'loadError':
      return stop(state, event.url, [{ kind: 'error', url: event.url }]);
    case 'progress':
      // The patch's word from didCommitNavigation: the page's new document is in, and it
      // has the page script's sheet from its start (a document-start user script).
      if (event.committed === true && state.loadingUrl !== null) return { state: { ...state, committed: true }, emit: [] };
      return { state, emit: [] };
    case 'stalled':
      // A frame, an image or a script that never completes holds back didFinishNavigation:
      // the page that is in shows anyway, and its late finish then ends nothing.
      if (documentIn(state)) return stop(state, state.loadingUrl!);
      return { state, emit: [] };
    default:
      // iOS starts a load at its onLoadStart, not at the question; the library's own
      // download ends it with a finish (the patch, on WebKit's cancel). The document
      // request's report is Android's alone.
      return { state, emit: [] };
  }
}
