import { withoutFragment } from './same-document';

/**
 * The post of a page's form that is under way: from the page's word that it lets one go
 * until a file answers it, a navigation of the page to another address replaces it, a
 * new document of the page comes in (a post answered with a file brings none), or a load
 * that began after that word ends or fails (the post's own, whose answer was a page).
 * A load that was running when the page posted is not the post's: on Android the
 * navigation that the post replaces may report its abort only after the page's word;
 * but the post's own document request (Android), which may come before that word, makes
 * the load that runs the post's.
 * Its file may come at the form's address or wherever the server sent the post on (a 307
 * or 308 keeps the method and body, and Android asks nothing about a POST), so any file
 * that comes meanwhile is taken as its answer: at worst one that could have been fetched
 * again is refused, with a word to the user.
 */
export function postedForms() {
  let action: string | null = null;
  // Whether the load that now runs is the post's: the view has reported a load start, or
  // a POST of the page's document went out, since the post.
  let ownLoad = false;
  // A POST of the page's document went out, and nothing since has answered or replaced it
  // (a file, a new document, a navigation let go): the word of its post may come after it
  // (Android posts the two on different queues).
  let postRequested = false;
  return {
    posted: (address: string) => {
      action = withoutFragment(address);
      ownLoad = postRequested;
    },
    /** A navigation of the page that the app let go: a post to another address has been replaced. */
    navigates: (address: string) => {
      if (action !== null && withoutFragment(address) !== action) action = null;
      postRequested = false;
    },
    /** A navigation of the page that the app refused (iOS asks about a post): one at the post's address was the post. */
    refuses: (address: string) => {
      if (withoutFragment(address) === action) action = null;
    },
    /** Whether a file that arrives answers the post; each post is answered once. */
    answers: () => {
      const underWay = action !== null;
      action = null;
      postRequested = false;
      return underWay;
    },
    /** The view reports the start of a load. */
    loadStarts: () => {
      ownLoad = true;
    },
    /** The view reports the stop or the failure of the load that it last reported started. */
    loadEnds: () => {
      if (ownLoad) action = null;
    },
    /** Android: a POST of the page's document goes out, whether or not the view reports a start for it. */
    postRequested: () => {
      postRequested = true;
      ownLoad = true;
    },
    /** A new document of the page came in: a post under way had a page for its answer, or was replaced. */
    documentCommitted: () => {
      action = null;
      postRequested = false;
    },
  };
}
