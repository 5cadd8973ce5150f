// Whether Android's WebView would ask the app (shouldOverrideUrlLoading) about a
// navigation that Chromium shows. The rules and their sources are listed at the top of
// record.js; each line here names the one it follows.

const NetworkSchemes = new Set(['http:', 'https:']);

function schemeOf(url) {
  try {
    return new URL(url).protocol;
  } catch {
    return '';
  }
}

/**
 * `navigation`: { url, method, mainFrame, redirect, appInitiated } where appInitiated is
 * a load the view itself started (loadUrl, back, forward) and redirect a server redirect.
 */
function androidAsks({ url, method, mainFrame, redirect, appInitiated }) {
  const scheme = schemeOf(url);
  // javascript: runs in the page; Blink never makes it a navigation.
  if (scheme === 'javascript:') return false;
  // HandleNavigation / ShouldOverrideUrlLoading: "Only GETs can be overridden".
  if (method !== 'GET') return false;
  // Same: application-initiated navigations are offered only when redirected.
  if (appInitiated && !redirect) return false;
  // Same: a frame's http, https and about: navigations are never offered.
  if (!mainFrame && (NetworkSchemes.has(scheme) || scheme === 'about:')) return false;
  return true;
}

/** Chromium's Fetch domain sees only these; any other asked navigation cannot be held. */
const isHoldable = (url) => NetworkSchemes.has(schemeOf(url));

module.exports = { androidAsks, isHoldable };
