import type { LoadReport, LoadStep, WebViewEvent } from './load-rules.types';
import { withoutFragment } from './same-document';

/**
 * Android: the address of the load reported as started and not ended yet; whether its
 * document is in; whether it posts, so that its answer or its end may come from wherever
 * the server sent it on (Android asks about none of a POST's redirects); a page address
 * refused before that, maybe the load's server redirect, whose finish ends the load; an
 * address that the loading document moved to without leaving its own (a fragment, a
 * same-address replaceState), whose own finish is yet to come; and the address of the
 * document in the view, as its latest history entry gives it.
 */
export interface AndroidLoadState {
  loadingUrl: string | null;
  committed: boolean;
  posts: boolean;
  refusedRedirect: string | null;
  fragmentJump: string | null;
  documentUrl: string | null;
}

export const initialState: AndroidLoadState = { loadingUrl: null, committed: false, posts: false, refusedRedirect: null, fragmentJump: null, documentUrl: null };

export const documentIn = (state: AndroidLoadState) => state.loadingUrl !== null && state.committed;

const start = (state: AndroidLoadState, url: string, committed: boolean, posts = false): LoadStep<AndroidLoadState> => ({
  state: { loadingUrl: url, committed, posts, refusedRedirect: null, fragmentJump: null, documentUrl: committed ? url : state.documentUrl },
  emit: [{ kind: 'start', url }],
});

const stop = (state: AndroidLoadState, url: string, before: LoadReport[] = []): LoadStep<AndroidLoadState> => ({
  state: { ...state, loadingUrl: null },
  emit: [...before, { kind: 'stop', url }],
});

const unchanged = (state: AndroidLoadState): LoadStep<AndroidLoadState> => ({ state, emit: [] });

export function next(state: AndroidLoadState, event: WebViewEvent): LoadStep<AndroidLoadState> {
  const running = state.loadingUrl !== null;
  switch (event.kind) {
    case 'newView':
      return start({ ...state, documentUrl: null }, event.url, false);
    case 'question':
      if (event.from === 'frame') return unchanged(state);
      // Android reports a page's start only once the new document is in the view, maybe
      // painted already: the load starts when the navigation is let go.
      if (event.allowed) return start(state, event.url, false);
      if (running && !state.committed) return unchanged({ ...state, refusedRedirect: event.url });
      return unchanged(state);
    case 'request':
      // A navigation that Android asks nothing about (a form that posts, back and forward,
      // a link loaded once the app's answer was late) is heard of here first, before its
      // document commits; one that the app let go has started already (and may post:
      // a link's click handler that submits a form to the same address).
      if (running && !state.committed && withoutFragment(event.url) === withoutFragment(state.loadingUrl!)) {
        return unchanged({ ...state, posts: state.posts || event.method === 'POST' });
      }
      return start(state, event.url, false, event.method === 'POST');
    case 'loadStart':
      // Android reports every new history entry, pushState and fragments too; the patch
      // marks the ones of a new document (onPageStarted came first).
      if (event.newDocument) return start(state, event.url, true);
      // A script that changes the address before the load event (a router, a sign-in
      // step) moves the load's finish there: Chromium's WebView posts it at the
      // document's address of that moment (AwWebContentsObserver). A change that keeps
      // the address but for its fragment (a fragment, a replaceState to the same address)
      // posts a finish of its own at once (NavigationHandleProxy::DidFinish).
      if (running && state.committed) {
        const jump = withoutFragment(event.url) === withoutFragment(state.loadingUrl!) ? event.url : null;
        return unchanged({ ...state, loadingUrl: event.url, fragmentJump: jump, documentUrl: event.url });
      }
      return unchanged({ ...state, documentUrl: event.url });
    case 'loadFinish':
      // A post that ends before its document comes (a 204, or the page stops it) posts its
      // finish where the server last sent it: any finish but the document's own that
      // stays (its fragment jumps, a replaceState to its address).
      if (running && !state.committed && state.posts && withoutFragment(event.url) !== withoutFragment(state.documentUrl ?? '')) return stop(state, event.url);
      // Finishes that end no reported load: for fragment jumps and for every navigation
      // Android aborts once begun (a 204, a refused server redirect) but the load's own.
      if (!running || (event.url !== state.loadingUrl && event.url !== state.refusedRedirect)) return unchanged(state);
      // A fragment jump's own finish, which Chromium's WebView posts at once
      // (AwWebContentsObserver), while the document still loads: the event's loading is
      // getProgress() short of 100, which AwContents.getMostRecentProgress gives only
      // while the WebContents loads.
      if (event.url === state.fragmentJump && event.loading === true) return unchanged({ ...state, fragmentJump: null });
      return stop(state, event.url);
    case 'loadError':
      return stop(state, event.url, [{ kind: 'error', url: event.url }]);
    case 'progress':
      // The page and its frames have all stopped loading (WebContents' progress), and the
      // page script is in: at the document's start, or on an older WebView sent at
      // onPageStarted, before this report. Its finish may never come: after
      // window.stop() there is no load event, and so no onPageFinished
      // (AwWebContentsObserver.didStopLoading), and an address that moved in a way not
      // reported matches none. The library's onLoadingProgress (WebViewShared.tsx) goes by this too.
      if (event.progress === 1 && running && state.committed) return stop(state, event.url);
      return unchanged(state);
    case 'fileDownload':
      // The navigation that became a download never commits nor finishes (its download
      // keeps the fragment that its request had not); a frame's download is not the page's
      // load. A post's answer may come at any address, after a 307 or 308.
      if (running && withoutFragment(state.loadingUrl!) === withoutFragment(event.url)) return stop(state, event.url);
      if (running && !state.committed && state.posts) return stop(state, event.url);
      return unchanged(state);
    case 'stalled':
      // A frame, an image or a script that never completes holds back onPageFinished and
      // progress 100, and WebView has no overall timeout: the page that is in shows anyway.
      // Its sheet went in at the document's start, or was sent at onPageStarted and has
      // landed long since.
      if (documentIn(state)) return stop(state, state.loadingUrl!);
      return unchanged(state);
  }
}
