// What each engine recording does: the page it starts on, then the user's and the
// page's actions, each once the engine has gone quiet. Actions:
//   { do: 'click', selector }              a real mouse click (a user gesture)
//   { do: 'script', code }                 run in the main frame, without a gesture
//   { do: 'back' } / { do: 'forward' }     the view's own history
//   { do: 'frameClick', frame, selector }  a real click inside the frame named `frame`
// `refuse` lists paths that the recorder refuses as the app would refuse a page's
// navigation; everything else is answered by the app's own link rule.
// `settleMs` is how long the engine must stay quiet before the next action, when an
// answer takes longer than the usual wait.
// `holds` marks a run that never comes to rest, as the server never answers part of it:
// 'part' (an image, a script, a frame of the page) or 'document' (the page itself). The
// recorder ends it once the engine has been quiet a while (`recorder:stuck`).
//   { do: 'clicks', selectors }            several clicks in one go, as a quick double tap
// An action with `whileLoading: true` comes once the engine is quiet, though a load still
// runs (a second tap while a slow answer is on its way).

const click = (selector) => ({ do: 'click', selector });
const back = { do: 'back' };
const forward = { do: 'forward' };
const frameClick = (selector) => ({ do: 'frameClick', frame: 'inner', selector });

const scenarios = [
  // The sample portal's own pages.
  { name: 'portal-page', start: '/oldsurvey.php', actions: [] },
  { name: 'portal-privacy-page', start: '/privacy-policy-39/privacy.html', actions: [] },
  { name: 'portal-next-back-forward', start: '/oldsurvey.php', actions: [click('#next'), back, forward] },
  { name: 'portal-download-link', start: '/oldsurvey.php', actions: [click('#record')] },
  { name: 'portal-private-record', start: '/oldsurvey.php', actions: [click('#private-record')] },
  { name: 'portal-malayalam-record', start: '/oldsurvey.php', actions: [click('#malayalam-record')] },
  { name: 'portal-plot-list-blob', start: '/oldsurvey.php', actions: [click('#plot-list')] },
  { name: 'portal-data-note', start: '/oldsurvey.php', actions: [click('#note')] },
  { name: 'portal-new-window-link', start: '/oldsurvey.php', actions: [click('#new-window')] },
  { name: 'portal-new-window-post-form', start: '/oldsurvey.php', actions: [click('#search-new-window button')] },
  { name: 'portal-mailto', start: '/oldsurvey.php', actions: [click('#mail')] },
  { name: 'portal-intent', start: '/oldsurvey.php', actions: [click('#other-app')] },
  { name: 'portal-intent-download', start: '/oldsurvey.php', actions: [click('#hostile')] },
  { name: 'portal-link-refused', start: '/oldsurvey.php', actions: [click('#next')], refuse: ['/newsurvey.php'] },

  // Files.
  { name: 'redirect-to-file', start: '/s/links', actions: [click('#redirect-file')] },
  { name: 'redirect-to-other-origin-file', start: '/s/links', actions: [click('#redirect-other-file')] },
  { name: 'post-answered-with-file', start: '/s/post-form', actions: [click('#send')] },
  { name: 'get-file-link', start: '/s/links', actions: [click('#file')] },
  { name: 'unshowable-type-link', start: '/s/links', actions: [click('#archive')] },
  { name: 'pdf-download-attribute', start: '/s/links', actions: [click('#pdf-download')] },
  { name: 'file-saver-save', start: '/s/file-saver', actions: [click('#save')] },
  { name: 'head-blob-save', start: '/s/head-blob', actions: [click('#save')] },

  // Same-document changes.
  { name: 'history-during-load', start: '/s/history-during-load', actions: [] },
  { name: 'same-address-replace-during-load', start: '/s/same-address-during-load', actions: [] },
  { name: 'history-after-load', start: '/s/history-after-load', actions: [click('#push'), click('#replace'), click('#hash'), back, back] },

  // Answers without a page.
  { name: 'no-content-start', start: '/s/status?code=204', actions: [] },
  { name: 'no-content-link', start: '/s/links', actions: [click('#no-content')] },
  { name: 'empty-500-start', start: '/s/status?code=500', actions: [] },
  { name: 'empty-503-start', start: '/s/status?code=503', actions: [] },
  { name: 'empty-500-link', start: '/s/links', actions: [click('#empty-500'), back] },
  { name: 'empty-503-link', start: '/s/links', actions: [click('#empty-503')] },
  { name: 'refused-start', start: 'refused:/s/links', actions: [] },
  { name: 'refused-link', start: '/s/links', actions: [click('#refused'), back] },

  // Loads that the page itself stops, redirects or replaces.
  { name: 'window-stop', start: '/s/stop', actions: [] },
  { name: 'meta-refresh', start: '/s/meta-refresh', actions: [back] },
  { name: 'script-location', start: '/s/script-location', actions: [click('#go'), back] },
  { name: 'script-location-without-gesture', start: '/s/links', actions: [{ do: 'script', code: "location.href = '/s/plain';" }] },
  { name: 'slow-answer', start: '/s/links', actions: [click('#slow'), back, forward], settleMs: 3500 },
  { name: 'tel-link', start: '/s/links', actions: [click('#tel')] },

  // A frame.
  { name: 'frame-navigates', start: '/s/frame', actions: [frameClick('#next'), back] },
  { name: 'frame-download', start: '/s/frame', actions: [frameClick('#file')] },
  { name: 'frame-tel', start: '/s/frame', actions: [frameClick('#tel')] },

  // Printing.
  { name: 'print-button', start: '/s/print-button', actions: [click('#print')] },
  { name: 'print-onload', start: '/s/print-onload', actions: [] },
  { name: 'print-kept-in-head', start: '/s/print-kept', actions: [click('#print')] },
  { name: 'frame-print', start: '/s/print-frame', actions: [frameClick('#print')] },

  // New windows.
  { name: 'blank-link', start: '/s/new-windows', actions: [click('#blank-link'), back] },
  { name: 'blank-get-form', start: '/s/new-windows', actions: [click('#get-send')] },
  { name: 'blank-post-form', start: '/s/new-windows', actions: [click('#post-send')] },
  { name: 'window-open-gesture', start: '/s/new-windows', actions: [click('#open')] },
  { name: 'window-open-script', start: '/s/new-windows', actions: [{ do: 'script', code: "window.open('/s/plain');" }] },
  { name: 'frame-blank-post-form', start: '/s/frame-new-window', actions: [frameClick('#post-send')] },
  { name: 'sandboxed-frame-window-open', start: '/s/sandboxed-frame-opens', actions: [], settleMs: 1500 },
  { name: 'other-origin-frame-script-post-form', start: '/s/other-frame-posts-new-window', actions: [], settleMs: 1500 },
  { name: 'script-written-window', start: '/s/written-window', actions: [click('#write')] },
  { name: 'script-written-blank-window', start: '/s/written-blank-window', actions: [click('#write')] },

  // Loads that never finish, and taps that come too fast.
  { name: 'held-image', start: '/s/held-image', actions: [], holds: 'part' },
  { name: 'held-script', start: '/s/held-script', actions: [], holds: 'part' },
  { name: 'held-frame', start: '/s/held-frame', actions: [], holds: 'part' },
  { name: 'held-document-link', start: '/s/links', actions: [click('#held')], holds: 'document' },
  { name: 'double-tap-then-tel', start: '/s/links', actions: [{ do: 'clicks', selectors: ['#slow', '#tel'] }], settleMs: 3500 },
  { name: 'double-tap-then-part', start: '/s/slow-and-part', actions: [{ do: 'clicks', selectors: ['#slow', '#part'] }], settleMs: 3500 },
  { name: 'double-tap-other-site-then-tel', start: '/s/other-site-and-tel', actions: [{ do: 'clicks', selectors: ['#slow', '#tel'] }], settleMs: 3500 },
  { name: 'frame-sets-top-tel', start: '/s/frame-top-tel', actions: [], settleMs: 1500 },
  { name: 'other-origin-frame-sets-top-tel', start: '/s/other-frame-top-tel', actions: [], settleMs: 1500 },

  // Posts answered with a file at another address than the form's.
  { name: 'post-307-to-file', start: '/s/post-forms', actions: [click('#send-307')] },
  { name: 'post-308-to-file', start: '/s/post-forms', actions: [click('#send-308')] },
  { name: 'post-action-fragment', start: '/s/post-forms', actions: [click('#send-fragment')] },
  { name: 'post-307-to-no-content', start: '/s/post-to-no-content', actions: [click('#send')] },
  { name: 'post-303-then-get-file', start: '/s/post-then-get', actions: [click('#send'), click('#get')] },
  { name: 'refused-post-then-file', start: '/s/refused-post', actions: [click('#send'), click('#file')], refuse: ['/s/refused-post-action'] },
  {
    name: 'post-while-other-site-loads',
    start: '/s/post-while-slow',
    actions: [{ do: 'clicks', selectors: ['#slow'] }, { ...click('#send'), whileLoading: true }],
  },
  { name: 'frame-two-hop-redirect-file', start: '/s/frame-hops', actions: [frameClick('#two-hops')] },
];

/** The delays at which each navigation decision is answered, as the app's JavaScript answers. */
const decisionDelaysMs = [0, 300];

/**
 * The full start address: a path on the portal's origin, or `refused:<path>` on the
 * origin where nothing listens.
 */
function startAddress(scenario, { origins, refused }) {
  return scenario.start.startsWith('refused:') ? refused + scenario.start.slice('refused:'.length) : origins[0] + scenario.start;
}

module.exports = { scenarios, decisionDelaysMs, startAddress };
