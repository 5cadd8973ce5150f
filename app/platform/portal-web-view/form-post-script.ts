import type { PageScriptPart } from './page-script';

/** The `type` of the page script's message about a form that posts. */
export const FormPostMessageType = 'varnesto-form-post';

/**
 * The page script's part that tells the app, marked with `token`, where a form posts
 * just before it goes: a file that answers it (an attachment) then reaches the app with
 * only its address, which a download could fetch again only as a GET.
 */
export function formPostPart(token: string): PageScriptPart {
  return {
    name: 'form posts',
    source: `(function(w){
if (w.__varnestoFormPosts) return;
Object.defineProperty(w, '__varnestoFormPosts', { value: true });
var TOKEN = ${JSON.stringify(token)}, TYPE = ${JSON.stringify(FormPostMessageType)};
function tell(form, submitter) {
  // HTML's form submission: the submitter's formmethod and formaction win; no action is the document's address.
  var attribute = function (name) {
    var own = submitter && submitter.hasAttribute && submitter.hasAttribute('form' + name);
    return own ? submitter.getAttribute('form' + name) : form.getAttribute(name);
  };
  if (String(attribute('method')).toLowerCase() !== 'post' || !w.ReactNativeWebView) return;
  var action = attribute('action');
  action = action ? new URL(action, w.document.baseURI).href : w.document.URL;
  w.ReactNativeWebView.postMessage(JSON.stringify({ type: TYPE, token: TOKEN, action: action }));
}
// A submission that the page's listeners let go builds its entry list (formdata) once the
// submit event is over; a page's own new FormData(form) fires it too, but not while a
// submit event that it let go is being handled.
var submitting = null;
w.addEventListener('submit', function (event) { submitting = event; }, true);
w.addEventListener('formdata', function (event) {
  var submitted = submitting;
  if (!submitted || submitted.target !== event.target || submitted.defaultPrevented) return;
  submitting = null;
  tell(submitted.target, submitted.submitter);
}, true);
var submit = w.HTMLFormElement.prototype.submit;
w.HTMLFormElement.prototype.submit = function () {
  tell(this, null);
  return submit.apply(this, arguments);
};
})(window);`,
  };
}
