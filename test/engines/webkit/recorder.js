// WebKitGTK recorder (GJS): loads each run's start address in its own web view, carries
// out the run's actions, and prints WebKit's own events as JSON lines on stdout. Each
// navigation decision is put to the Node side (an `ask` line) and answered on stdin, as
// react-native-webview puts iOS's to JavaScript.
//   gjs recorder.js <config.json>
// config: { pageScript, styleElementId, parallel, runs: [{ id, url, actions, delayMs, settleMs }] }
/* global imports, ARGV -- GJS's own */
imports.gi.versions.Gtk = '3.0';
imports.gi.versions.WebKit2 = '4.1';
imports.gi.versions.Soup = '3.0';
const { Gio, GLib, Gtk, WebKit2 } = imports.gi;

// Long enough for a busy machine's page timers (a meta refresh) to come first.
const QuietMs = 800;
// A page that keeps loading with nothing to report (a held image) is given this long,
// then recorded as stuck.
const StuckMs = 5000;

// react-native-webview's names (apple/RNCWebViewImpl.m).
const MessageHandlerName = 'ReactNativeWebView';
const HistoryShimName = 'ReactNativeHistoryShim';
// The recorder's own.
const FrameReportName = 'recorderFrameReport';

// The library's user scripts, in the order it adds them (RNCWebViewImpl.m,
// resetupScripts): the history shim, the messaging script, then the app's scripts.
const historyShimSource = `(function(history) {
  function notify(type) {
    setTimeout(function() {
      window.webkit.messageHandlers.${HistoryShimName}.postMessage(type)
    }, 0)
  }
  function shim(f) {
    return function pushState() {
      notify('other')
      return f.apply(history, arguments)
    }
  }
  history.pushState = shim(history.pushState)
  history.replaceState = shim(history.replaceState)
  window.addEventListener('popstate', function() {
    notify('backforward')
  })
})(window.history)
`;
const postMessageSource =
  `window.${MessageHandlerName} = window.${MessageHandlerName} || {};` +
  `window.${MessageHandlerName}.postMessage = function (data) {` +
  `  window.webkit.messageHandlers.${MessageHandlerName}.postMessage(String(data));` +
  '};';

// WebKitGTK's navigation action does not show which frame it comes from, nor
// WKNavigationAction.shouldPerformDownload, which is the clicked link's download attribute
// (API::NavigationAction's downloadAttribute, set by HTMLAnchorElement::handleClick only
// for an address of the document's own origin, or data:). A script of the recorder's, in
// every frame, reports each link as it is clicked, before the engine asks about it (in the
// document, or one that never joined it: FileSaver's), each form submitted, and each jump
// to a fragment, after it: with the frame and, for a link, whether it should download; and
// each frame element put into a document, with its address, whose first load is that
// frame's. It also tells a main
// frame's document that has no page script sheet when it has been parsed (before the
// library's document-end scripts): its page was shown without the sheet from its start.
const frameReportSource = (styleElementId) => `(function () {
  function post(what, url, more) {
    var report = { what: what, url: url, top: window === window.top };
    for (var key in more) report[key] = more[key];
    window.webkit.messageHandlers.${FrameReportName}.postMessage(JSON.stringify(report));
  }
  function reportLink(anchor) {
    if (!(anchor instanceof HTMLAnchorElement) || !anchor.href) return;
    var url = new URL(anchor.href);
    var sameOrigin = url.protocol === 'data:' || url.origin === location.origin;
    post('link', anchor.href, { download: sameOrigin && anchor.getAttribute('download') !== null });
  }
  window.addEventListener('click', function (event) {
    var target = event.target;
    reportLink(target && target.closest ? target.closest('a') : null);
  }, true);
  var dispatch = EventTarget.prototype.dispatchEvent;
  EventTarget.prototype.dispatchEvent = function (event) {
    if (event && event.type === 'click' && this instanceof Node && !this.isConnected) reportLink(this);
    return dispatch.apply(this, arguments);
  };
  var click = HTMLElement.prototype.click;
  HTMLElement.prototype.click = function () {
    if (!this.isConnected) reportLink(this);
    return click.apply(this, arguments);
  };
  // A form's submission, at the address its navigation asks about.
  window.addEventListener('submit', function (event) {
    var form = event.target, submitter = event.submitter;
    var attribute = function (name) {
      return submitter && submitter.hasAttribute('form' + name) ? submitter.getAttribute('form' + name) : form.getAttribute(name);
    };
    var url = new URL(attribute('action') || location.href, document.baseURI);
    if ((attribute('method') || 'get').toLowerCase() === 'get') url.search = new URLSearchParams(new FormData(form, submitter)).toString();
    post('submit', url.href, {});
  }, true);
  window.addEventListener('hashchange', function () {
    post('hashchange', location.href, {});
  }, true);
  // A frame element's own first load, which may never answer.
  new MutationObserver(function (changes) {
    changes.forEach(function (change) {
      change.addedNodes.forEach(function (node) {
        if (node instanceof HTMLIFrameElement && node.src) post('frame-element', node.src, {});
      });
    });
  }).observe(document, { childList: true, subtree: true });
  if (window === window.top) {
    document.addEventListener('DOMContentLoaded', function () {
      if (!document.getElementById(${JSON.stringify(styleElementId)})) post('sheet-missing', location.href, {});
    }, true);
  }
})();
`;

const config = JSON.parse(new TextDecoder().decode(GLib.file_get_contents(ARGV[0])[1]));

const send = (line) => print(JSON.stringify(line));
// A field that the engine leaves empty (a tel: request's method) is left out.
const given = (fields) => Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== null && value !== undefined));

const navigationTypes = {
  [WebKit2.NavigationType.LINK_CLICKED]: 'link-clicked',
  [WebKit2.NavigationType.FORM_SUBMITTED]: 'form-submitted',
  [WebKit2.NavigationType.BACK_FORWARD]: 'back-forward',
  [WebKit2.NavigationType.RELOAD]: 'reload',
  [WebKit2.NavigationType.FORM_RESUBMITTED]: 'form-resubmitted',
  [WebKit2.NavigationType.OTHER]: 'other',
};
const loadEvents = {
  [WebKit2.LoadEvent.STARTED]: 'started',
  [WebKit2.LoadEvent.REDIRECTED]: 'redirected',
  [WebKit2.LoadEvent.COMMITTED]: 'committed',
  [WebKit2.LoadEvent.FINISHED]: 'finished',
};

const asks = new Map();
let nextAsk = 1;

// Holds a policy decision until the Node side answers it, then answers WebKit after
// `delayMs`; gives the question's number.
function holdForAnswer(decision, delayMs, run, answered) {
  const ask = nextAsk++;
  run.held++;
  asks.set(ask, (answer) => {
    run.held--;
    answerLater(decision, answer, delayMs, run, answered && (() => answered(answer)));
  });
  return ask;
}

function answerLater(decision, answer, delayMs, run, answered = () => {}) {
  run.held++;
  GLib.timeout_add(GLib.PRIORITY_DEFAULT, delayMs, () => {
    run.held--;
    answered();
    if (answer === 'allow') decision.use();
    else if (answer === 'download') decision.download();
    else decision.ignore();
    run.touch();
    return GLib.SOURCE_REMOVE;
  });
}

function startRun(job, finished) {
  const context = WebKit2.WebContext.new_ephemeral();
  const content = new WebKit2.UserContentManager();
  const view = new WebKit2.WebView({ web_context: context, user_content_manager: content });
  // The app lets scripts open windows (javaScriptCanOpenWindowsAutomatically).
  view.get_settings().set_javascript_can_open_windows_automatically(true);
  const window = new Gtk.OffscreenWindow();
  window.set_default_size(390, 800);
  window.add(view);
  window.show_all();

  const run = {
    held: 0,
    downloads: 0,
    scripts: 0,
    lastEvent: GLib.get_monotonic_time(),
    touch() {
      run.lastEvent = GLib.get_monotonic_time();
    },
  };
  const record = (event) => {
    run.touch();
    send({ type: 'event', id: job.id, event });
  };

  const addScript = (source, time) =>
    content.add_script(WebKit2.UserScript.new(source, WebKit2.UserContentInjectedFrames.TOP_FRAME, time, null, null));
  content.add_script(
    WebKit2.UserScript.new(frameReportSource(config.styleElementId), WebKit2.UserContentInjectedFrames.ALL_FRAMES, WebKit2.UserScriptInjectionTime.START, null, null),
  );
  // Download links clicked since the engine last asked about a navigation. The frame
  // reports are recorded for action-frames.js, which takes them out again.
  const downloadLinks = new Set();
  content.register_script_message_handler(FrameReportName);
  content.connect(`script-message-received::${FrameReportName}`, (_manager, result) => {
    const { what, url, top, download } = JSON.parse(result.get_js_value().to_string());
    if (what === 'sheet-missing') {
      record({ kind: 'script:sheet-missing', url });
      return;
    }
    if (download) downloadLinks.add(url);
    record({ kind: 'recorder:frame-report', url, frame: top ? 'main' : 'child', type: what });
  });
  addScript(historyShimSource, WebKit2.UserScriptInjectionTime.START);
  addScript(postMessageSource, WebKit2.UserScriptInjectionTime.START);
  addScript(config.pageScript, WebKit2.UserScriptInjectionTime.END);
  // The app puts its document-start script into every frame (forMainFrameOnly NO).
  content.add_script(WebKit2.UserScript.new(config.pageScript, WebKit2.UserContentInjectedFrames.ALL_FRAMES, WebKit2.UserScriptInjectionTime.START, null, null));
  for (const [name, kind] of [
    [MessageHandlerName, 'script:message'],
    [HistoryShimName, 'script:history'],
  ]) {
    content.register_script_message_handler(name);
    // WebKitGTK does not say which frame posted (the page script posts from frames too).
    content.connect(`script-message-received::${name}`, (_manager, result) => {
      const body = result.get_js_value().to_string();
      record({ kind, url: view.get_uri(), detail: kind === 'script:message' ? { data: body } : { type: body } });
    });
  }

  view.connect('decide-policy', (_view, decision, type) => {
    if (type === WebKit2.PolicyDecisionType.RESPONSE) {
      const response = decision.get_response();
      const disposition = response.get_http_headers()?.get_one('Content-Disposition') ?? null;
      // The library answers at once, without asking JavaScript: the Node side gives the
      // patch's answer (test/engines/glue/ios-posted-answers.ts), written into this event.
      const ask = holdForAnswer(decision, 0, run);
      record({
        kind: 'decide-policy:response',
        url: response.get_uri(),
        method: decision.get_request().get_http_method(),
        status: response.get_status_code(),
        mimeType: response.get_mime_type(),
        mainResource: decision.is_main_frame_main_resource(),
        supportedType: decision.is_mime_type_supported(),
        ...(disposition === null ? {} : { contentDisposition: disposition }),
      });
      send({ type: 'ask', id: job.id, ask, response: true });
      return true;
    }
    const action = decision.get_navigation_action();
    const request = action.get_request();
    const frameName = action.get_frame_name();
    const event = given({
      kind: type === WebKit2.PolicyDecisionType.NEW_WINDOW_ACTION ? 'decide-policy:new-window-action' : 'decide-policy:navigation-action',
      url: request.get_uri(),
      method: request.get_http_method(),
      type: navigationTypes[action.get_navigation_type()],
      redirect: action.is_redirect(),
      userGesture: action.is_user_gesture(),
      ...(frameName || downloadLinks.has(request.get_uri())
        ? { detail: given({ frameName: frameName || undefined, shouldPerformDownload: downloadLinks.has(request.get_uri()) || undefined }) }
        : {}),
    });
    downloadLinks.clear();
    // The Node side writes its answer into this event; the answer's own event marks when
    // WebKit got it.
    const ask = holdForAnswer(decision, job.delayMs, run, (answer) => record({ kind: 'recorder:answered', url: event.url, decision: answer }));
    record(event);
    send({ type: 'ask', id: job.id, ask, url: event.url });
    return true;
  });

  view.connect('create', (_view, action) => {
    const request = action.get_request();
    record(
      given({
        kind: 'create',
        url: request.get_uri(),
        method: request.get_http_method(),
        type: navigationTypes[action.get_navigation_type()],
        userGesture: action.is_user_gesture(),
      }),
    );
    // The library has no new windows: it loads the request in this view
    // (RNCWebViewImpl.m, createWebViewWithConfiguration), unless it is empty or an about:
    // address (the patch).
    if (request.get_uri() && !/^about:/i.test(request.get_uri())) view.load_request(request);
    return null;
  });
  view.connect('load-changed', (_view, loadEvent) => record({ kind: `load-changed:${loadEvents[loadEvent]}`, url: view.get_uri() }));
  // Which navigation failed: the provisional one (STARTED) or the committed one
  // (COMMITTED), as WebKitNavigationClient's didFailProvisionalNavigationWithError and
  // didFailNavigationWithError tell it.
  view.connect('load-failed', (_view, loadEvent, url, error) => {
    record({ kind: 'load-failed', url, domain: GLib.quark_to_string(error.domain), code: error.code, detail: { loadEvent: loadEvents[loadEvent] } });
    // Handled: no error page of WebKitGTK's own, which the phones do not have.
    return true;
  });
  view.connect('load-failed-with-tls-errors', (_view, url) => {
    record({ kind: 'load-failed-with-tls-errors', url });
    return false;
  });
  view.connect('notify::is-loading', () => record({ kind: 'notify::is-loading', loading: view.is_loading }));
  view.connect('notify::uri', () => record({ kind: 'notify::uri', url: view.get_uri() }));
  // The app puts its sheet into the page on each progress report.
  view.connect('notify::estimated-load-progress', () =>
    record({ kind: 'notify::estimated-load-progress', detail: { progress: view.estimated_load_progress } }),
  );
  view.connect('web-process-terminated', () => record({ kind: 'web-process-terminated' }));

  // Each download's events carry its number, as each WKDownload's delegate calls are its own.
  let downloadCount = 0;
  context.connect('download-started', (_context, download) => {
    run.downloads++;
    const id = ++downloadCount;
    const request = download.get_request();
    record(given({ kind: 'download-started', url: request.get_uri(), method: request.get_http_method(), detail: { download: id } }));
    const file = GLib.build_filenamev([GLib.get_tmp_dir(), `webkit-recorder-${job.id}-${GLib.uuid_string_random()}`]);
    download.connect('decide-destination', (_download, suggested) => {
      const response = download.get_response();
      record({
        kind: 'download:decide-destination',
        url: response.get_uri(),
        status: response.get_status_code(),
        mimeType: response.get_mime_type(),
        detail: { download: id, suggestedFilename: suggested },
      });
      download.set_allow_overwrite(true);
      download.set_destination(`file://${file}`);
      return true;
    });
    download.connect('failed', (_download, error) => {
      run.downloads--;
      record({ kind: 'download:failed', domain: GLib.quark_to_string(error.domain), code: error.code, detail: { download: id } });
    });
    download.connect('finished', () => {
      const saved = Gio.File.new_for_path(file);
      let body = null;
      if (saved.query_exists(null)) {
        body = new TextDecoder().decode(saved.load_contents(null)[1]).slice(0, 200);
        saved.delete(null);
      }
      // finished also follows failed: counted once.
      if (body !== null) run.downloads--;
      record({ kind: 'download:finished', detail: { download: id, ...(body === null ? {} : { body }) } });
    });
  });

  // Until the script is done, its click's navigation may still be on its way: WebKit
  // asks about it before it answers the script.
  const runScript = (code, onError) => {
    run.scripts++;
    view.evaluate_javascript(`${code};true`, -1, null, null, null, (_view, result) => {
      run.scripts--;
      run.touch();
      try {
        view.evaluate_javascript_finish(result);
      } catch (error) {
        onError(String(error.message ?? error));
      }
    });
  };
  // A script run by the view counts as a user gesture (WebKitGTK forces one), as a tap
  // does; a message port's task carries no gesture, as a page's own timer would not.
  const clickIn = (documentExpression, selector) =>
    `(function(){var el=${documentExpression}.querySelector(${JSON.stringify(selector)});` +
    `if(!el)throw new Error('nothing matches ${selector.replace(/'/g, '')}');el.click();})()`;
  const perform = (action) => {
    record({ kind: 'recorder:action', detail: action });
    const failed = (message) => record({ kind: 'recorder:action-failed', detail: { message } });
    if (action.do === 'click') runScript(clickIn('document', action.selector), failed);
    else if (action.do === 'clicks') runScript(action.selectors.map((selector) => clickIn('document', selector)).join(';'), failed);
    else if (action.do === 'frameClick')
      runScript(clickIn(`document.querySelector('iframe[name="${action.frame}"]').contentDocument`, action.selector), failed);
    else if (action.do === 'script')
      runScript(
        `(function(){var c=new MessageChannel();c.port1.onmessage=function(){${action.code}};c.port2.postMessage(0);})()`,
        failed,
      );
    else if (action.do === 'back') view.go_back();
    else if (action.do === 'forward') view.go_forward();
  };

  const pending = [...job.actions];
  const quietUs = Math.max(QuietMs, job.settleMs ?? 0) * 1000;
  GLib.timeout_add(GLib.PRIORITY_DEFAULT, 50, () => {
    const quietFor = GLib.get_monotonic_time() - run.lastEvent;
    const busy = run.held > 0 || run.downloads > 0 || run.scripts > 0 || view.is_loading;
    // An action that comes while a load still runs waits only for the engine to go quiet.
    const waits = busy && pending[0]?.whileLoading !== true;
    if (quietFor < quietUs || (waits && quietFor < StuckMs * 1000)) return GLib.SOURCE_CONTINUE;
    if (waits) record({ kind: 'recorder:stuck', loading: view.is_loading });
    if (pending.length > 0) {
      perform(pending.shift());
      return GLib.SOURCE_CONTINUE;
    }
    window.destroy();
    send({ type: 'done', id: job.id });
    finished();
    return GLib.SOURCE_REMOVE;
  });
  view.load_uri(job.url);
}

function readAnswers() {
  const input = new Gio.DataInputStream({ base_stream: new Gio.UnixInputStream({ fd: 0, close_fd: false }) });
  const next = () =>
    input.read_line_async(GLib.PRIORITY_DEFAULT, null, (_stream, result) => {
      const [line] = input.read_line_finish_utf8(result);
      if (line === null) return;
      const { ask, decision } = JSON.parse(line);
      asks.get(ask)(decision);
      asks.delete(ask);
      next();
    });
  next();
}

Gtk.init(null);
send({
  type: 'version',
  version: `WebKitGTK ${WebKit2.get_major_version()}.${WebKit2.get_minor_version()}.${WebKit2.get_micro_version()}`,
});
readAnswers();
const queue = [...config.runs];
let running = 0;
const startNext = () => {
  while (running < config.parallel && queue.length > 0) {
    running++;
    startRun(queue.shift(), () => {
      running--;
      if (queue.length === 0 && running === 0) Gtk.main_quit();
      else startNext();
    });
  }
};
if (queue.length > 0) {
  startNext();
  Gtk.main();
}
