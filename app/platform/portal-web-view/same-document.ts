/**
 * Whether WebKit will carry out a navigation inside the current document, as a jump to
 * a fragment (FrameLoader's fragment rule): the address differs only in a fragment that
 * it has, and the navigation is no reload and no form submission (a POST always loads;
 * a GET form's address carries its query). Such a navigation never finishes.
 */
export function isFragmentNavigation(documentUrl: string | null, url: string, navigationType: string | undefined): boolean {
  if (documentUrl === null || loadingTypes.has(navigationType ?? '')) return false;
  const hash = url.indexOf('#');
  return hash !== -1 && withoutFragment(documentUrl) === url.slice(0, hash);
}

const loadingTypes = new Set(['reload', 'formresubmit', 'formsubmit']);

/** The address up to its fragment. */
export function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash === -1 ? url : url.slice(0, hash);
}
