import { withoutFragment } from './same-document';

/**
 * The addresses that the page's forms have posted to, each until the file that answers it
 * arrives or the page's load ends (a form whose answer was a page).
 */
export function postedForms() {
  const actions = new Set<string>();
  return {
    posted: (action: string) => void actions.add(withoutFragment(action)),
    /** Whether a file at `url` answers a form that posted there; each post is answered once. */
    answers: (url: string) => actions.delete(withoutFragment(url)),
    forget: () => actions.clear(),
  };
}
