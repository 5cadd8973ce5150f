import type { PageScriptPart } from './page-script';

/** Files that a page builds in script (blob: and data:) are posted to the app up to this size. */
export const PageFileCap = 25 * 1024 * 1024;

/** The `type` of the page script's message about a file. */
export const PageFileMessageType = 'varnesto-page-file';

/**
 * The page script's part that catches downloads of blob: and data: addresses, which no
 * download manager can fetch, reads the file in the page and posts it to the app with
 * its name and type, marked with `token`. Past the cap it posts the size alone. A blob
 * is kept from the moment the page makes its address, since pages often revoke the
 * address right after the click that downloads it.
 */
export function pageFilePart(token: string): PageScriptPart {
  return {
    name: 'page files',
    source: `(function(){
if (window.__varnestoPageFiles) return;
Object.defineProperty(window, '__varnestoPageFiles', { value: true });
var TOKEN = ${JSON.stringify(token)}, TYPE = ${JSON.stringify(PageFileMessageType)}, CAP = ${PageFileCap};
var blobs = new Map();
var create = URL.createObjectURL, revoke = URL.revokeObjectURL;
URL.createObjectURL = function (object) {
  var address = create.apply(URL, arguments);
  if (object instanceof Blob) blobs.set(address, object);
  return address;
};
URL.revokeObjectURL = function (address) {
  blobs.delete(address);
  return revoke.apply(URL, arguments);
};
function post(message) {
  message.type = TYPE;
  message.token = TOKEN;
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify(message));
}
function isPageFile(link) {
  return /^(blob|data):/i.test(link.href);
}
function nameOf(link) {
  return link.getAttribute('download') || '';
}
function send(file, name) {
  var type = file.type || 'application/octet-stream';
  if (file.size > CAP) {
    post({ name: name, mimeType: type, size: file.size, tooLarge: true });
    return;
  }
  var reader = new FileReader();
  reader.onload = function () {
    var result = String(reader.result);
    post({ name: name, mimeType: type, size: file.size, data: result.slice(result.indexOf(',') + 1) });
  };
  reader.readAsDataURL(file);
}
function download(link) {
  var name = nameOf(link), kept = blobs.get(link.href);
  if (kept) {
    send(kept, name);
    return;
  }
  fetch(link.href).then(function (answer) { return answer.blob(); }).then(function (file) { send(file, name); });
}
// Last in the click's way, so a page that handles the click itself keeps it.
window.addEventListener('click', function (event) {
  var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
  if (!link || !isPageFile(link) || event.defaultPrevented) return;
  event.preventDefault();
  download(link);
});
// A link that is never put into the document: its click() reaches no window listener.
var click = HTMLAnchorElement.prototype.click;
HTMLAnchorElement.prototype.click = function () {
  if (!this.isConnected && isPageFile(this)) {
    download(this);
    return;
  }
  return click.apply(this, arguments);
};
var dispatch = EventTarget.prototype.dispatchEvent;
EventTarget.prototype.dispatchEvent = function (event) {
  var link = this;
  var taken = link instanceof HTMLAnchorElement && event && event.type === 'click' && isPageFile(link);
  // A click that the page makes (new MouseEvent('click'), as FileSaver.js and jsPDF send
  // it) cannot be cancelled, and one on a link outside the document reaches no window
  // listener: the link goes without its address while the page's own listeners have the
  // click, so the browser follows nothing, and the file is taken here.
  if (!taken || (link.isConnected && event.cancelable)) return dispatch.apply(this, arguments);
  var href = link.getAttribute('href');
  link.removeAttribute('href');
  var result;
  try {
    result = dispatch.apply(this, arguments);
  } finally {
    link.setAttribute('href', href);
  }
  if (!event.defaultPrevented) download(link);
  return result;
};
})();`,
  };
}
