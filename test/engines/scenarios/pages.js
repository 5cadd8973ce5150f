// The scenario pages: small pages and answers, each showing one thing a page or a
// server does that the phone's web view must get through. Every page is the same on
// each request, so that an engine's events for it are the same from run to run.

const html = (title, body, head = '') =>
  '<!DOCTYPE html>\n<html><head><meta charset="utf-8"><title>' +
  title +
  '</title>' +
  head +
  '</head><body>' +
  body +
  '</body></html>';

const page = (title, body, head) => ({ status: 200, type: 'text/html; charset=utf-8', body: html(title, body, head) });

const attachment = (name, body, type = 'application/pdf') => ({
  status: 200,
  type,
  headers: { 'content-disposition': `attachment; filename="${name}"` },
  body,
});

// Big enough for the engines to hold the load event while it comes.
const slowImage = (ms) => `<img src="/s/slow.png?ms=${ms}" width="1" height="1">`;

/** A one-pixel PNG. */
const Pixel = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const historyScript = (when) =>
  `history.pushState({ step: 1 }, '', '/s/pushed-${when}');` +
  `history.replaceState({ step: 2 }, '', '/s/replaced-${when}');` +
  `location.hash = 'hash-${when}';`;

/**
 * Each path's answer, given the request and the server's addresses (`other`: the second
 * origin, `refused`: an origin whose port nothing listens on). An answer is
 * `{ status, type?, headers?, body?, delayMs? }`, or `{ hold: true }` for none ever.
 */
const routes = {
  '/s/links': (_req, { other, refused }) =>
    page(
      'Links',
      `<p><a id="redirect-file" href="/s/redirect?to=/files/record.pdf">Same-origin redirect to a file</a></p>` +
        `<p><a id="redirect-other-file" href="/s/redirect?to=${other}/files/record.pdf">Other-origin redirect to a file</a></p>` +
        `<p><a id="file" href="/s/file.csv">A file</a></p>` +
        `<p><a id="archive" href="/s/archive.zip">A type no engine shows</a></p>` +
        `<p><a id="pdf-download" href="/s/inline.pdf" download>A PDF, downloaded</a></p>` +
        `<p><a id="no-content" href="/s/status?code=204">No content</a></p>` +
        `<p><a id="empty-500" href="/s/status?code=500">Empty 500</a></p>` +
        `<p><a id="empty-503" href="/s/status?code=503">Empty 503</a></p>` +
        `<p><a id="refused" href="${refused}/s/links">Nothing listens</a></p>` +
        `<p><a id="slow" href="/s/slow?ms=3000">An answer that takes 3 s</a></p>` +
        `<p><a id="next" href="/s/plain">A plain page</a></p>` +
        `<p><a id="tel" href="tel:+10000000000">A phone number</a></p>` +
        `<p><a id="held" href="/s/held?part=page">A page whose answer never comes</a></p>`,
    ),
  '/s/plain': () => page('Plain', '<p id="plain">A plain page</p>'),
  '/s/redirect': (req) => ({ status: 302, headers: { location: req.query.get('to') }, body: '' }),
  '/s/file.csv': () => attachment('plots.csv', 'plot,area\n12,0.4\n', 'text/csv'),
  '/s/archive.zip': () => ({ status: 200, type: 'application/zip', body: 'PK\u0005\u0006' + '\u0000'.repeat(18) }),
  '/s/inline.pdf': () => ({ status: 200, type: 'application/pdf', body: '%PDF-1.4\n% inline record\n' }),
  '/s/status': (req) => ({ status: Number(req.query.get('code')), body: '' }),
  '/s/slow': (req) => ({ ...page('Slow', '<p>Slow answer</p>'), delayMs: Number(req.query.get('ms')) }),
  '/s/slow.png': (req) => ({ status: 200, type: 'image/png', body: Pixel, delayMs: Number(req.query.get('ms')) }),

  // The answer to a POST is a file; its body says which method fetched it, so a file
  // fetched again as a GET shows.
  '/s/post-form': () =>
    page(
      'Post form',
      '<form method="post" action="/s/post-file"><input name="survey" value="12"><button id="send">Send</button></form>',
    ),
  '/s/post-file': (req) => attachment('answer.pdf', `%PDF-1.4\n% answered to ${req.method}\n`),

  // Posts whose file comes at another address than the form's: a redirect that keeps the
  // method and body (307, 308), and a form's action with a fragment, which no request carries.
  '/s/post-forms': () =>
    page(
      'Post forms',
      '<form method="post" action="/s/keep-redirect?code=307&amp;to=/s/post-file"><input name="survey" value="12"><button id="send-307">307</button></form>' +
        '<form method="post" action="/s/keep-redirect?code=308&amp;to=/s/post-file"><input name="survey" value="12"><button id="send-308">308</button></form>' +
        '<form method="post" action="/s/post-file#part"><input name="survey" value="12"><button id="send-fragment">Fragment</button></form>',
    ),
  // A post that the server sends on (307) to an answer with no content, which ends it
  // where the post's own request never was.
  '/s/post-to-no-content': () =>
    page(
      'Post to no content',
      '<form method="post" action="/s/keep-redirect?code=307&amp;to=%2Fs%2Fstatus%3Fcode%3D204"><input name="survey" value="12"><button id="send">Send</button></form>',
    ),
  '/s/keep-redirect': (req) => ({ status: Number(req.query.get('code')), headers: { location: req.query.get('to') }, body: '' }),
  // A post answered with a 303 back to its form, whose address a link then fetches: the
  // post is over, and the link's file is an answer like any.
  '/s/post-then-get': () =>
    page(
      'Post then get',
      '<form method="post" action="/s/answer-by-method"><input name="survey" value="12"><button id="send">Send</button></form>' +
        '<p><a id="get" href="/s/answer-by-method">The same address</a></p>',
    ),
  '/s/answer-by-method': (req) =>
    req.method === 'POST'
      ? { status: 303, headers: { location: '/s/post-then-get' }, body: '' }
      : attachment('by-method.pdf', `%PDF-1.4\n% answered to ${req.method}\n`),
  // A post that the app refuses (iOS asks about it; Android never asks, and the server
  // answers it with nothing to show), then a link to a file.
  '/s/refused-post': () =>
    page(
      'Refused post',
      '<form method="post" action="/s/refused-post-action"><input name="survey" value="12"><button id="send">Send</button></form>' +
        '<p><a id="file" href="/s/file.csv">A file</a></p>',
    ),
  '/s/refused-post-action': () => ({ status: 204, body: '' }),
  // A link to another site whose answer is slow, then a post, sent while that link's
  // navigation is still under way, whose answer is a file.
  '/s/post-while-slow': (_req, { crossSite }) =>
    page(
      'Post while slow',
      `<p><a id="slow" href="${crossSite}/s/slow?ms=3000">Another site, slow to answer</a></p>` +
        '<form method="post" action="/s/post-file"><input name="survey" value="12"><button id="send">Send</button></form>',
    ),
  // A slow link and a jump to a part of the page, for a second tap that is no page load.
  '/s/slow-and-part': () =>
    page(
      'Slow and part',
      '<p><a id="slow" href="/s/slow?ms=3000">An answer that takes 3 s</a></p>' +
        '<p><a id="part" href="#details">Details</a></p><h2 id="details">Details</h2>',
    ),
  // A slow link to another site and a phone number, for a double tap.
  '/s/other-site-and-tel': (_req, { crossSite }) =>
    page(
      'Other site and tel',
      `<p><a id="slow" href="${crossSite}/s/slow?ms=3000">Another site, slow to answer</a></p>` +
        '<p><a id="tel" href="tel:+10000000000">A phone number</a></p>',
    ),
  // A frame whose link the server redirects twice before its file.
  '/s/frame-hops': () => page('Frame hops', '<iframe name="inner" src="/s/frame-hops-inner" width="300" height="200"></iframe>'),
  '/s/frame-hops-inner': () =>
    page('Inner hops', `<p><a id="two-hops" href="/s/redirect?to=${encodeURIComponent('/s/redirect?to=/files/record.pdf')}">Two hops</a></p>`),

  // As FileSaver.js saves (and jsPDF through it): an anchor that never joins the
  // document, clicked with a synthetic event, its blob made in the same turn.
  '/s/file-saver': () =>
    page(
      'FileSaver',
      '<button id="save" type="button">Save</button><script>' +
        "document.getElementById('save').addEventListener('click', function () {" +
        "var blob = new Blob(['%PDF-1.4\\n% saved in the page\\n'], { type: 'application/pdf' });" +
        "var a = document.createElementNS('http://www.w3.org/1999/xhtml', 'a');" +
        "a.download = 'saved.pdf'; a.rel = 'noopener'; a.href = URL.createObjectURL(blob);" +
        "setTimeout(function () { URL.revokeObjectURL(a.href); }, 40000);" +
        "setTimeout(function () { a.dispatchEvent(new MouseEvent('click')); }, 0);" +
        '});</script>',
    ),

  // A blob made before anything else in the page runs, saved later through a link.
  '/s/head-blob': () =>
    page(
      'Head blob',
      '<a id="save" download="head.txt">Save</a><script>document.getElementById(\'save\').href = window.headFile;</script>',
      "<script>window.headFile = URL.createObjectURL(new Blob(['made in head\\n'], { type: 'text/plain' }));</script>",
    ),

  // History changes while a slow image holds the load event, and after it.
  '/s/history-during-load': () =>
    page('History during load', `<p>History</p>${slowImage(800)}<script>${historyScript('during')}</script>`),
  // A router that writes its state into the entry it is on, the address kept.
  '/s/same-address-during-load': () =>
    page('Same address during load', `<p>History</p>${slowImage(800)}<script>history.replaceState({ step: 1 }, '');</script>`),
  // One change a tap: changes made in one go reach WebKit's UI process in varying orders.
  '/s/history-after-load': () =>
    page(
      'History after load',
      '<p>History</p><button id="push" type="button">Push</button><button id="replace" type="button">Replace</button>' +
        '<button id="hash" type="button">Hash</button><script>' +
        "document.getElementById('push').addEventListener('click', function () { history.pushState({ step: 1 }, '', '/s/pushed-after'); });" +
        "document.getElementById('replace').addEventListener('click', function () { history.replaceState({ step: 2 }, '', '/s/replaced-after'); });" +
        "document.getElementById('hash').addEventListener('click', function () { location.hash = 'hash-after'; });" +
        '</script>',
    ),

  '/s/stop': () => page('Stopped', `<p>Stopped</p>${slowImage(1500)}<script>window.stop();</script>`),
  '/s/meta-refresh': () => page('Meta refresh', '<p>Refreshing</p>', '<meta http-equiv="refresh" content="0; url=/s/plain">'),
  '/s/script-location': () =>
    page(
      'Script location',
      '<button id="go" type="button">Go</button>' +
        "<script>document.getElementById('go').addEventListener('click', function () { location.href = '/s/plain'; });</script>",
    ),

  '/s/frame': () => page('Frame', '<iframe name="inner" src="/s/frame-inner" width="300" height="200"></iframe>'),
  '/s/frame-inner': () =>
    page(
      'Inner',
      '<p><a id="next" href="/s/plain">Next</a></p>' +
        '<p><a id="file" href="/files/record.pdf">File</a></p>' +
        '<p><a id="tel" href="tel:+10000000000">Call</a></p>',
    ),

  // Printing: the page's own button, print() from the load event, a print() that the page
  // kept from its <head> before anything could replace it, and a frame's print().
  '/s/print-button': () =>
    page('Record to print', '<p>Khasra 12/3</p><button id="print" type="button" onclick="window.print()">Print</button>'),
  '/s/print-onload': () => page('Printed on load', '<p>Khasra 12/3</p><script>window.onload = function () { print(); };</script>'),
  '/s/print-kept': () =>
    page(
      'Kept print',
      '<button id="print" type="button">Print</button>' +
        "<script>document.getElementById('print').addEventListener('click', function () { keptPrint.call(window); });</script>",
      '<script>var keptPrint = window.print;</script>',
    ),
  '/s/print-frame': () => page('Framed record', '<iframe name="inner" src="/s/print-frame-inner" width="300" height="200"></iframe>'),
  '/s/print-frame-inner': () => page('Inner', '<button id="print" type="button" onclick="print()">Print</button>'),

  '/s/new-windows': () =>
    page(
      'New windows',
      '<p><a id="blank-link" href="/s/plain" target="_blank">New window</a></p>' +
        '<form id="get-form" action="/s/plain" target="_blank"><input name="q" value="1"><button id="get-send">Get</button></form>' +
        '<form id="post-form" method="post" action="/newsurvey.php" target="_blank"><input name="resurvey" value="7"><button id="post-send">Post</button></form>' +
        '<button id="open" type="button">Open</button>' +
        "<script>document.getElementById('open').addEventListener('click', function () { window.open('/s/plain'); });</script>",
    ),

  // A frame's form that posts into a new window, and the page whose answer says how it came.
  '/s/frame-new-window': () => page('Frame new window', '<iframe name="inner" src="/s/frame-new-window-inner" width="300" height="200"></iframe>'),
  '/s/frame-new-window-inner': () =>
    page(
      'Inner new window',
      '<form method="post" action="/s/posted" target="_blank"><input name="survey" value="12"><button id="post-send">Post</button></form>',
    ),
  // A frame of another origin whose script posts into a new window, with no tap.
  '/s/other-frame-posts-new-window': (_req, { other }) =>
    page('Other frame posts', `<iframe src="${other}/s/posts-new-window" width="300" height="200"></iframe>`),
  '/s/posts-new-window': () =>
    page(
      'Posts into a new window',
      '<form id="form" method="post" action="/s/posted" target="_blank"><input name="survey" value="12"></form>' +
        "<script>setTimeout(function () { document.getElementById('form').submit(); }, 500);</script>",
    ),
  // A frame whose sandbox has no allow-popups, whose script opens a window: the engine refuses it.
  '/s/sandboxed-frame-opens': () =>
    page('Sandboxed frame', '<iframe sandbox="allow-scripts allow-same-origin" src="/s/opens-window" width="300" height="200"></iframe>'),
  '/s/opens-window': () => page('Opens a window', "<p>Frame</p><script>setTimeout(function () { window.open('/s/plain'); }, 500);</script>"),
  '/s/posted': (req) => page('Posted', `<p id="posted">Answered to ${req.method}</p>`),
  // A window that the page opens empty and writes itself, as a print preview does.
  '/s/written-window': () =>
    page(
      'Written window',
      '<button id="write" type="button">Write</button>' +
        "<script>document.getElementById('write').addEventListener('click', function () {" +
        " var w = window.open(); w.document.write('<p>Written</p>'); w.document.close(); });</script>",
    ),
  // The same, opened at about:blank by name.
  '/s/written-blank-window': () =>
    page(
      'Written blank window',
      '<button id="write" type="button">Write</button>' +
        "<script>document.getElementById('write').addEventListener('click', function () {" +
        " var w = window.open('about:blank'); w.document.write('<p>Written</p>'); w.document.close(); });</script>",
    ),

  // Parts that the server never answers, as a dead tracker or a hung frame: the load never ends.
  '/s/held': () => ({ hold: true }),
  '/s/held-image': () => page('Held image', '<p>Held image</p><img src="/s/held?part=image" width="1" height="1">'),
  '/s/held-script': () => page('Held script', '<p>Held script</p><script src="/s/held?part=script"></script><p>After</p>'),
  '/s/held-frame': () => page('Held frame', '<p>Held frame</p><iframe src="/s/held?part=frame" width="300" height="200"></iframe>'),

  // A frame that sends the top window to a phone number, with no tap in the page, once
  // the page has loaded.
  '/s/frame-top-tel': () => page('Frame sets top', '<iframe src="/s/sets-top-tel" width="300" height="200"></iframe>'),
  '/s/other-frame-top-tel': (_req, { other }) =>
    page('Other frame sets top', `<iframe src="${other}/s/sets-top-tel" width="300" height="200"></iframe>`),
  '/s/sets-top-tel': () =>
    page('Sets top', "<p>Frame</p><script>setTimeout(function () { top.location = 'tel:+10000000000'; }, 500);</script>"),
};

module.exports = { routes };
