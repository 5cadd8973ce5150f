// Chromium's DevTools events as recording events: the protocol's names as kinds, frames
// as main or child (never ids), addresses normalised, and nothing that is only timing.

// Paint and network-idle moments come or not from run to run; these four do not.
const KeptLifecycleEvents = new Set(['init', 'commit', 'DOMContentLoaded', 'load']);

function headerOf(headers, name) {
  const key = Object.keys(headers ?? {}).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

/** Leaves out the fields that are undefined, so that a recording shows only what came. */
function compact(event) {
  const out = {};
  for (const [key, value] of Object.entries(event)) {
    if (value === undefined) continue;
    if (key === 'detail') {
      const detail = compact(value);
      if (Object.keys(detail).length > 0) out.detail = detail;
    } else {
      out[key] = value;
    }
  }
  return out;
}

/**
 * A converter for one page's events. `isMainFrame(frameId)` tells the page's own frame
 * from its frames; `normalise` rewrites addresses. It returns an event, or undefined for
 * one that a recording leaves out.
 */
function engineEvents({ isMainFrame, normalise }) {
  const frameOf = (frameId) => (isMainFrame(frameId) ? 'main' : 'child');
  const address = (url) => (url === undefined ? undefined : normalise(url));
  // Network.loadingFailed names only its request.
  const documents = new Map();
  const downloadStates = new Map();

  const convert = {
    'Page.frameRequestedNavigation': (p) => ({
      url: address(p.url),
      frame: frameOf(p.frameId),
      type: p.reason,
      detail: { disposition: p.disposition },
    }),
    'Page.frameStartedNavigating': (p) => ({ url: address(p.url), frame: frameOf(p.frameId), type: p.navigationType }),
    'Page.frameStartedLoading': (p) => ({ frame: frameOf(p.frameId) }),
    'Page.frameStoppedLoading': (p) => ({ frame: frameOf(p.frameId) }),
    'Page.frameNavigated': ({ frame, type }) => ({
      url: address(frame.url + (frame.urlFragment ?? '')),
      frame: frame.parentId ? 'child' : 'main',
      type,
      mimeType: frame.mimeType,
      detail: { unreachableUrl: address(frame.unreachableUrl), name: frame.parentId ? frame.name : undefined },
    }),
    'Page.navigatedWithinDocument': (p) => ({ url: address(p.url), frame: frameOf(p.frameId), type: p.navigationType }),
    'Page.lifecycleEvent': (p) =>
      KeptLifecycleEvents.has(p.name) ? { frame: frameOf(p.frameId), type: p.name } : undefined,
    'Page.domContentEventFired': () => ({ frame: 'main' }),
    'Page.loadEventFired': () => ({ frame: 'main' }),
    'Page.frameAttached': () => ({ frame: 'child' }),
    'Page.frameDetached': (p) => ({ frame: 'child', detail: { reason: p.reason } }),
    'Page.windowOpen': (p) => ({
      url: address(p.url),
      userGesture: p.userGesture,
      detail: { windowName: p.windowName || undefined },
    }),
    'Network.requestWillBeSent': (p) => {
      if (p.type !== 'Document') return undefined;
      const frame = frameOf(p.frameId);
      documents.set(p.requestId, { url: address(p.request.url), frame });
      return {
        url: address(p.request.url),
        frame,
        method: p.request.method,
        redirect: p.redirectResponse ? true : undefined,
        status: p.redirectResponse?.status,
        userGesture: p.hasUserGesture,
      };
    },
    'Network.responseReceived': (p) => {
      if (p.type !== 'Document') return undefined;
      return {
        url: address(p.response.url),
        frame: frameOf(p.frameId),
        status: p.response.status,
        mimeType: p.response.mimeType,
        contentDisposition: headerOf(p.response.headers, 'content-disposition'),
        detail: { contentLength: headerOf(p.response.headers, 'content-length') },
      };
    },
    'Network.loadingFailed': (p) => {
      if (p.type !== 'Document') return undefined;
      const request = documents.get(p.requestId) ?? {};
      return {
        url: request.url,
        frame: request.frame,
        domain: 'net',
        detail: { errorText: p.errorText, canceled: p.canceled, blockedReason: p.blockedReason },
      };
    },
    'Browser.downloadWillBegin': (p) => {
      downloadStates.set(p.guid, undefined);
      return { url: address(p.url), frame: frameOf(p.frameId), detail: { suggestedFilename: p.suggestedFilename } };
    },
    // Progress comes in as many steps as the bytes arrive in: only a change of state counts.
    'Browser.downloadProgress': (p) => {
      if (downloadStates.get(p.guid) === p.state) return undefined;
      downloadStates.set(p.guid, p.state);
      return { detail: { state: p.state } };
    },
    // A new window; the browser's own targets (its UI) are no page's doing.
    'Target.targetCreated': ({ targetInfo }) =>
      targetInfo.type === 'page' ? { url: address(targetInfo.url), detail: { type: targetInfo.type } } : undefined,
  };

  return {
    kinds: Object.keys(convert),
    toEvent(kind, params) {
      const fields = convert[kind](params);
      return fields === undefined ? undefined : compact({ kind, ...fields });
    },
    /** Downloads that have begun and not yet ended. */
    downloadsUnderway: () => [...downloadStates.values()].filter((state) => state !== 'completed' && state !== 'canceled').length,
  };
}

module.exports = { engineEvents, compact };
