import { withoutFragment } from './same-document';

/**
 * The post of a page's form that is under way: from the page's word that it lets one go
 * until a file answers it, a navigation of the page to another address replaces it, a
 * new document of the page comes in (a post answered with a file brings none), or a load
 * that began after that word ends or fails (the post's own, whose answer was a page).
 * A load that was running when the page posted is not the post's: on Android the
 * navigation that the post replaces may report its abort, or the posting page its own new
 * document, only after the page's word (which reaches JavaScript ahead of the view's
 * events, or, while the view is detached, after them); the post's own document request
 * (Android) makes the load that runs the post's, and a file that comes while that POST is
 * out answers it, word or none.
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
  // A POST of the page's document went out, and nothing since has answered, ended or
  // replaced it (a file, its load's end, a new document, another document request, a
  // navigation let go): the word of its post may come after it.
  let postRequested = false;
  const end = () => {
    action = null;
    postRequested = false;
  };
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
    /** Whether a file that arrives answers the post, or a POST of the page's document that went out; each is answered once. */
    answers: () => {
      const underWay = action !== null || postRequested;
      end();
      return underWay;
    },
    /** The view reports the start of a load. */
    loadStarts: () => {
      ownLoad = true;
    },
    /** The view reports the stop or the failure of the load that it last reported started. */
    loadEnds: () => {
      if (ownLoad) end();
    },
    /** Android: the page's document goes out (a POST's too, whether or not the view reports a start for it). */
    documentRequested: (method: string) => {
      postRequested = method === 'POST';
      if (postRequested) ownLoad = true;
    },
    /**
     * A new document of the page came in: once a load has started or a POST gone out since
     * the word, the post had a page for its answer, or was replaced. Before that, it is the
     * posting page's own, which Android may tell only after the word.
     */
    documentCommitted: () => {
      if (ownLoad) end();
    },
  };
}
