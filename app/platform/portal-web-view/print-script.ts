import type { PageScriptPart } from './page-script';

/** The `type` of the page script's message that asks the app to print the page. */
export const PrintMessageType = 'varnesto-print';

/**
 * The page script's part that makes `window.print()` ask the app, marked with `token`, to
 * print the page: neither phone's web view prints by itself. It runs in every frame, at
 * the document's start, so a page that keeps `window.print` from its `<head>` keeps this
 * one. It sends the page's title, which a frame of another origin cannot read. Where the
 * view puts the script into the page alone (an older Android WebView, once the page's
 * document is in), the page's run puts it into each frame of the page's origin as that
 * frame loads; a frame of another origin stays out of its reach.
 */
export function printPart(token: string): PageScriptPart {
  return {
    name: 'print',
    source: `(function(){
var TOKEN = ${JSON.stringify(token)}, TYPE = ${JSON.stringify(PrintMessageType)};
function reach(w) {
  // Once per document: a frame's window may stay while its document is replaced.
  var d;
  try { d = w.document; if (d.__varnestoPrint) return; } catch (e) { return; }
  Object.defineProperty(d, '__varnestoPrint', { value: true });
  function post(data) {
    if (w.ReactNativeWebView) { w.ReactNativeWebView.postMessage(data); return; }
    // iOS gives a frame no ReactNativeWebView, only WebKit's message handler of that name.
    var handlers = w.webkit && w.webkit.messageHandlers;
    if (handlers && handlers.ReactNativeWebView) handlers.ReactNativeWebView.postMessage(data);
  }
  function pageTitle() {
    try { return String(w.top.document.title); } catch (e) { return ''; }
  }
  w.print = function print() {
    post(JSON.stringify({ type: TYPE, token: TOKEN, title: pageTitle() }));
  };
  for (var i = 0; i < w.frames.length; i++) reach(w.frames[i]);
  // A frame's load reaches its document's listeners, not its window's.
  d.addEventListener('load', function (e) {
    var f = e.target;
    if (f && (f.tagName === 'IFRAME' || f.tagName === 'FRAME') && f.contentWindow) reach(f.contentWindow);
  }, true);
}
reach(window);
})();`,
  };
}
