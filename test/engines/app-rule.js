// How the app answers a page's navigation, for the recorders to answer held decisions
// with: `routeOf` in app/page-links.ts. Only 'view' loads; the device's addresses
// (mailto:, tel:) are handed to the device, so the view itself refuses them too.
const { loadAppModule } = require('./load-app-module');

const { routeOf } = loadAppModule('app/page-links.ts', { 'react-native': { Linking: {} } });

/**
 * 'allow' or 'refuse' for a navigation to `url`; `refusedPaths` are the scenario's
 * addresses that the app refuses besides (paths on any origin).
 */
function appDecision(url, refusedPaths = []) {
  if (routeOf(url) !== 'view') return 'refuse';
  const { pathname } = new URL(url);
  return refusedPaths.includes(pathname) ? 'refuse' : 'allow';
}

module.exports = { appDecision };
