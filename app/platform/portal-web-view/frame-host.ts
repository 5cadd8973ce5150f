// The web's portal frames. A tap starts its page's frame at once, before the push
// renders the screen, so the portal's request leaves with the tap. A frame that moves
// in the document reloads, so it stays where it started: in a host of its own at the
// end of the body, laid over the place of the screen's web view, and hidden with it.
// Drawn over the whole app, it must also leave the screen whenever a route covers it;
// what the screen draws over its page goes into the host's overlay, over the frame.

export interface FrameHost {
  readonly frame: HTMLIFrameElement;
  /** Over the frame, and shown while the frame is hidden: for what a screen draws over its page. */
  readonly overlay: HTMLElement;
  /** Its page had loaded before a screen took it: the screen then missed the load event. */
  readonly loaded: boolean;
  placeOver(box: DOMRect): void;
  setHidden(hidden: boolean): void;
  /** Out of reach and out of sight, as a covered screen is: the frame would otherwise be drawn over its cover. */
  setCovered(covered: boolean): void;
  remove(): void;
}

function createHost(url: string): FrameHost {
  const host = document.createElement('div');
  // Only the frame takes taps, and only while shown: what the screen draws in the
  // frame's place meanwhile (the failure notice) lies under the host.
  host.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;pointer-events:none;';
  const frame = document.createElement('iframe');
  frame.title = 'Portal page';
  frame.style.cssText = 'display:block;border:0;width:100%;height:100%;';
  frame.src = url;
  const overlay = document.createElement('div');
  overlay.style.cssText = 'position:absolute;left:0;top:0;right:0;bottom:0;pointer-events:none;';
  host.append(frame, overlay);
  let loaded = false;
  frame.addEventListener('load', () => (loaded = true), { once: true });
  const place = {
    frame,
    overlay,
    get loaded() {
      return loaded;
    },
    placeOver({ left, top, width, height }: DOMRect) {
      Object.assign(host.style, { left: `${left}px`, top: `${top}px`, width: `${width}px`, height: `${height}px` });
    },
    setHidden(hidden: boolean) {
      frame.style.opacity = hidden ? '0' : '';
      frame.style.pointerEvents = hidden ? 'none' : 'auto';
      if (hidden) frame.setAttribute('aria-hidden', 'true');
      else frame.removeAttribute('aria-hidden');
      // Out of the Tab order too: aria-hidden alone leaves the frame focusable.
      frame.inert = hidden;
    },
    setCovered(covered: boolean) {
      host.inert = covered;
      host.style.visibility = covered ? 'hidden' : '';
    },
    remove: () => host.remove(),
  };
  // Hidden until its screen shows it.
  place.setHidden(true);
  document.body.append(host);
  return place;
}

let started: { host: FrameHost; url: string; untaken: ReturnType<typeof setTimeout> } | null = null;

// The push renders the screen as a rule within the tap's own task; but a tap that comes
// before home's first effects have run waits for them (the stack takes actions once its
// listeners are set), a render or two later. Only a frame that no screen took by then
// is let go.
const UntakenFrameMs = 2000;

// The timer of a frame that was taken or replaced goes at once: it would keep the
// frame, its document and the screen's overlay alive after the screen has closed.
function release(): FrameHost | undefined {
  if (!started) return undefined;
  const { host, untaken } = started;
  clearTimeout(untaken);
  started = null;
  return host;
}

/** Starts loading `url` in a frame for the screen that is about to open it. */
export function startFrame(url: string): void {
  release()?.remove();
  const host = createHost(url);
  started = { host, url, untaken: setTimeout(() => release()?.remove(), UntakenFrameMs) };
}

/** The frame started for `url`, or else a new one on it. */
export function takeFrame(url: string): FrameHost {
  if (started?.url !== url) return createHost(url);
  return release() as FrameHost;
}
