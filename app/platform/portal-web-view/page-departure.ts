// A page of the frame's own origin reports when it leaves. Chromium fires beforeunload
// as a navigation starts, but when the answer turns out to be a file (or no content)
// it tells the page nothing: no new page comes, and the old one stays. So the answer
// of a page's navigation of its own origin is asked for beforehand, by a HEAD request
// of its address (for a form that posts, of its action: the post is not sent twice);
// for another origin, whose answers are not the app's to read, the leaving is reported
// only once the next page has arrived (pagehide), and a file never reports one.

import { answerKeepsPage } from './answer-keeps-page';

/** The part of Chromium's Navigation API read here; elsewhere every navigation counts as a page. */
interface NavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly formData: FormData | null;
  /** The name of an `<a download>` link's file: such a navigation never leaves the page. */
  readonly downloadRequest: string | null;
}

/** Asks for the answer of `url` by HEAD: true when it would leave the page where it is. */
const answerKeepsPageAt = async (url: string, signal: AbortSignal) =>
  answerKeepsPage(await fetch(url, { method: 'HEAD', cache: 'no-store', signal }));

export interface DepartureEvents {
  /**
   * The page is leaving for `url` (undefined where the browser does not say). `arrived`
   * when the next page is already there, about to be drawn over the old one.
   */
  leaving(url: string | undefined, arrived: boolean): void;
  /** The navigation last reported as leaving became no page: the page is still there, unchanged. */
  stayed(): void;
}

type Announced = { url: string; when: 'asked' | 'arrived'; event: NavigateEvent };

function announcedBy(event: NavigateEvent, origin: string): Announced {
  const url = event.destination.url;
  let sameOrigin = false;
  try {
    sameOrigin = new URL(url).origin === origin;
  } catch {
    // No address to ask about.
  }
  return { url, when: sameOrigin ? 'asked' : 'arrived', event };
}

/** Follows `page`'s departures until the returned stop is called. */
export function followDepartures(page: Window, events: DepartureEvents): () => void {
  const navigation = (page as unknown as { navigation?: EventTarget }).navigation;
  const asking = new AbortController();
  let announced: Announced | undefined;
  // A departure reported only once its page has come, and the address it is for.
  let arriving: { url: string | undefined } | null = null;
  // The departure that a probe answers for; a newer one makes older answers moot.
  let departures = 0;

  const onNavigate = (event: Event) => {
    const navigate = event as NavigateEvent;
    if (navigate.destination.sameDocument || navigate.downloadRequest !== null) return;
    if (navigate.navigationType === 'traverse') {
      // Back and forward go to pages the frame has shown. Chromium announces them after
      // their beforeunload, and a frame's page cannot call them off.
      announced = undefined;
      departures += 1;
      arriving = null;
      events.leaving(navigate.destination.url, false);
      return;
    }
    announced = announcedBy(navigate, page.location.origin);
  };
  // The page's own script made the announced navigation one inside the document.
  const onEntryChange = () => {
    announced = undefined;
  };
  const onBeforeUnload = () => {
    // Chromium announces each navigation of the page itself before this, back and forward
    // after it. One it did not announce (the app's window following a link: a mailto:
    // handed to the system), or one that the page's own script called off, leaves the
    // page where it is.
    if (navigation && (!announced || announced.event.defaultPrevented)) {
      announced = undefined;
      return;
    }
    const { url, when } = announced ?? { url: undefined, when: 'now' };
    announced = undefined;
    departures += 1;
    if (when === 'arrived') {
      arriving = { url };
      return;
    }
    arriving = null;
    events.leaving(url, false);
    if (when !== 'asked' || url === undefined) return;
    const departure = departures;
    answerKeepsPageAt(url, asking.signal).then(
      (keeps) => {
        if (keeps && departure === departures && !asking.signal.aborted) events.stayed();
      },
      // Unanswered: the page that comes, or the error page, ends the load.
      () => {},
    );
  };
  // Only after a beforeunload: a frame taken out of the document hides its page too.
  const onPageHide = () => {
    if (!arriving) return;
    const { url } = arriving;
    arriving = null;
    events.leaving(url, true);
  };

  navigation?.addEventListener('navigate', onNavigate);
  navigation?.addEventListener('currententrychange', onEntryChange);
  page.addEventListener('beforeunload', onBeforeUnload);
  page.addEventListener('pagehide', onPageHide);
  return () => {
    asking.abort();
    navigation?.removeEventListener('navigate', onNavigate);
    navigation?.removeEventListener('currententrychange', onEntryChange);
    try {
      page.removeEventListener('beforeunload', onBeforeUnload);
      page.removeEventListener('pagehide', onPageHide);
    } catch {
      // The window now shows a page of another origin (the browser's error page): the
      // listeners went with the page they were on.
    }
  };
}
