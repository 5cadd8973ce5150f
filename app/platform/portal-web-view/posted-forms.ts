import { withoutFragment } from './same-document';

/**
 * The post of a page's form that is under way: from the page's word that it lets one go
 * until a file answers it, a navigation of the page to another address replaces it, or the
 * page's load ends or fails (a post whose answer was a page). Its file may come at the
 * form's address or wherever the server sent the post on (a 307 or 308 keeps the method
 * and body, and Android asks nothing about a POST), so any file that comes meanwhile is
 * taken as its answer: at worst one that could have been fetched again is refused, with
 * a word to the user.
 */
export function postedForms() {
  let action: string | null = null;
  return {
    posted: (address: string) => {
      action = withoutFragment(address);
    },
    /** A navigation of the page that the app let go: a post to another address has been replaced. */
    navigates: (address: string) => {
      if (action !== null && withoutFragment(address) !== action) action = null;
    },
    /** Whether a file that arrives answers the post; each post is answered once. */
    answers: () => {
      const underWay = action !== null;
      action = null;
      return underWay;
    },
    forget: () => {
      action = null;
    },
  };
}
