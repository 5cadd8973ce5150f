import type { PageScriptPart } from './page-script';

/** The `type` of the page script's message that asks the app to print the page. */
export const PrintMessageType = 'varnesto-print';

/**
 * The page script's part that makes `window.print()` ask the app, marked with `token`, to
 * print the page: neither phone's web view prints by itself. It runs in every frame, at
 * the document's start, so a page that keeps `window.print` from its `<head>` keeps this
 * one. It sends the page's title, which a frame of another origin cannot read.
 */
export function printPart(token: string): PageScriptPart {
  return {
    name: 'print',
    source: `(function(w){
if (w.__varnestoPrint) return;
Object.defineProperty(w, '__varnestoPrint', { value: true });
var TOKEN = ${JSON.stringify(token)}, TYPE = ${JSON.stringify(PrintMessageType)};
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
})(window);`,
  };
}
