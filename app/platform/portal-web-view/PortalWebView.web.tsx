import { useNavigation } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { flushSync } from 'react-dom';

import { takeFrame, type FrameHost } from './frame-host';
import { frameHistory, type FrameHistory } from './frame-history';
import { followDepartures } from './page-departure';
import { PageLayerHidden } from './page-layer';
import { PageOverlayTarget } from './page-overlay';
import { pageScript, sameWindowPart } from './page-script';
import { StyleElementId, type PortalWebViewHandle, type PortalWebViewProps } from './types';
import { useLatest } from '../../use-latest';
// The web's own part of the back action: Escape in a frame.
import { listenForBackKeyIn } from '../system-back.web';

// Browsers let the app into a framed page only when it shares the app's origin.
// Cross-origin pages still load and report load stop; injection does nothing there.
// A frame that fails to load shows the browser's error page, which is cross-origin
// too: so a load of an address of the app's own origin that ends out of reach has
// failed. Of another origin's pages the app cannot tell the error page.
function sameOriginDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

// Links and forms aimed at a new window stay in the frame, with their whole request.
const SameWindowScript = pageScript([sameWindowPart]);

function ofAppOrigin(url: string): boolean {
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return false;
  }
}

function putStyleSheet(doc: Document, css: string): void {
  let style = doc.getElementById(StyleElementId);
  if (!style) {
    style = doc.createElement('style');
    style.id = StyleElementId;
    (doc.head ?? doc.documentElement).appendChild(style);
  }
  style.textContent = css;
}

export function PortalWebView(props: PortalWebViewProps) {
  const { url, style } = props;
  const events = useLatest(props);
  // Where the frame is laid: react-native-web's View is the element itself.
  const place = useRef<View>(null);
  const host = useRef<FrameHost | null>(null);
  const entries = useRef<FrameHistory | null>(null);
  const navigation = useNavigation();
  const hidden = useContext(PageLayerHidden);
  const hiddenNow = useLatest(hidden);
  // The address is read once: the frame loads it when created and never again.
  const [startUrl] = useState(url);

  useLayoutEffect(() => {
    const box = place.current as unknown as HTMLElement | null;
    if (!box) return;
    const taken = takeFrame(startUrl);
    host.current = taken;
    const { frame } = taken;
    const pageHistory = frameHistory(frame);
    entries.current = pageHistory;
    const placeOver = () => taken.placeOver(box.getBoundingClientRect());
    placeOver();
    const resizes = new ResizeObserver(placeOver);
    resizes.observe(box);
    window.addEventListener('resize', placeOver);
    // A covered screen is made inert; its frame, outside it in the document, follows.
    // Only on a change: the host's own inert is a change the observer sees too.
    let covered = false;
    const followCover = () => {
      const now = box.closest('[inert]') !== null;
      if (now === covered) return;
      covered = now;
      taken.setCovered(covered);
    };
    followCover();
    const covers = new MutationObserver(followCover);
    covers.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['inert'] });
    // The address that the frame's load is for, where it is known.
    let bound: string | undefined = startUrl;
    const handle: PortalWebViewHandle = {
      injectCss(css) {
        const doc = sameOriginDocument(frame);
        if (doc) putStyleSheet(doc, css);
      },
      evaluateJavascript(source) {
        const page = sameOriginDocument(frame)?.defaultView as (Window & typeof globalThis) | null | undefined;
        try {
          page?.eval(source);
        } catch {
          // A failing script is the page's affair.
        }
      },
      loadStartAddress() {
        events.current.onLoadStart(startUrl);
        bound = startUrl;
        frame.src = startUrl;
      },
    };
    events.current.onCreated(handle);
    events.current.onLoadStart(startUrl);

    let leavePage = () => {};
    const onFrameLoad = () => {
      leavePage();
      pageHistory.noteLoad();
      const doc = sameOriginDocument(frame);
      const failed = doc ? undefined : bound;
      if (failed !== undefined && ofAppOrigin(failed)) {
        // The browser's error page never shows.
        taken.setHidden(true);
        events.current.onLoadError(failed);
        return;
      }
      // A page that came before the screen had drawn its load start is shown or hidden
      // as the screen has it now.
      taken.setHidden(hiddenNow.current);
      if (!doc) {
        events.current.onLoadStop(startUrl);
        return;
      }
      const page = doc.defaultView!;
      // No tap highlight, as in the app's own document: Chromium draws a tapped link's apart
      // from the frame's paint, so it stayed over the spinner while the next page loaded.
      doc.documentElement.style.setProperty('-webkit-tap-highlight-color', 'transparent');
      const address = doc.location.href;
      bound = address;
      const onClick = (event: MouseEvent) => {
        const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!link) return;
        // A file that the page made is the browser's to save, under the link's name.
        if (/^(blob|data):/i.test(link.href)) return;
        if (link.hasAttribute('download')) {
          event.preventDefault();
          events.current.onDownload(link.href);
          return;
        }
        if (!events.current.shouldLoad(link.href, 'page')) {
          event.preventDefault();
          return;
        }
        // A click with a modifier is the browser's own (a new tab). Any other stays in this
        // frame, also for a new window or the app's own (_top, _parent), and the page it
        // leaves takes no entry in the browser's history: back leaves the screen, as the
        // phones' back action does.
        if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey) return;
        event.preventDefault();
        page.location.replace(link.href);
      };
      // A form sent by GET likewise takes no entry; one sent by POST cannot go without.
      // After the page's own handlers, which may send it themselves.
      // The button that sent it may choose its own method, address and window.
      const onSubmit = (event: SubmitEvent) => {
        const form = event.target as HTMLFormElement;
        const button = event.submitter as HTMLButtonElement | HTMLInputElement | null;
        const own = (name: string) => button?.hasAttribute(name) === true;
        const method = own('formmethod') ? button!.formMethod : form.method;
        const target = own('formtarget') ? button!.formTarget : form.target;
        if (event.defaultPrevented || method !== 'get' || !['', '_self'].includes(target)) return;
        const address = new URL(own('formaction') ? button!.formAction : form.action);
        const fields = new FormData(form, event.submitter);
        address.search = new URLSearchParams(fields as unknown as Record<string, string>).toString();
        event.preventDefault();
        if (events.current.shouldLoad(address.href, 'page')) page.location.replace(address.href);
      };
      const stopFollowing = followDepartures(page, {
        leaving(url, arrived) {
          bound = url;
          // The next page is about to be drawn: out of sight before the screen hides it.
          if (arrived) taken.setHidden(true);
          events.current.onLoadStart(address);
        },
        stayed() {
          bound = address;
          events.current.onProgress(100);
          events.current.onLoadStop(address);
        },
      });
      doc.addEventListener('click', onClick, true);
      doc.addEventListener('submit', onSubmit);
      const stopBackKey = listenForBackKeyIn(doc);
      leavePage = () => {
        stopFollowing();
        doc.removeEventListener('click', onClick, true);
        doc.removeEventListener('submit', onSubmit);
        stopBackKey();
      };
      (page as Window & typeof globalThis).eval(SameWindowScript);
      if (events.current.pageCss !== undefined) putStyleSheet(doc, events.current.pageCss);
      events.current.onProgress(100);
      // The screen's answer (the page shown) renders within this task, not one scheduled
      // after it, so the page is drawn at the next frame.
      flushSync(() => events.current.onLoadStop(address));
    };
    frame.addEventListener('load', onFrameLoad);
    // A frame that an early tap started may have loaded while it waited for its screen.
    const missedLoad = taken.loaded ? setTimeout(onFrameLoad, 0) : undefined;
    return () => {
      clearTimeout(missedLoad);
      resizes.disconnect();
      covers.disconnect();
      window.removeEventListener('resize', placeOver);
      frame.removeEventListener('load', onFrameLoad);
      leavePage();
      // A handle still held somewhere (a press ripple's timer, say) must not keep the closed page.
      leavePage = () => {};
      taken.remove();
      host.current = null;
      entries.current = null;
    };
  }, [events, hiddenNow, startUrl]);

  // Before the linking steps back from the screen's entry: the frame goes first, so
  // that stepping over its entries loads none of its pages again.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        const steps = entries.current?.entriesAfterStart() ?? 0;
        if (steps === 0) return;
        host.current?.remove();
        window.history.go(-steps);
      }),
    [navigation],
  );

  useLayoutEffect(() => host.current?.setHidden(hidden), [hidden]);
  const setOverlay = useContext(PageOverlayTarget);
  useLayoutEffect(() => {
    setOverlay(host.current?.overlay ?? null);
    return () => setOverlay(null);
  }, [setOverlay]);

  return <View ref={place} style={style} />;
}
