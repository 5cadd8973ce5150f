import { deviceHandoff, type DeviceHandoff } from './platform/device-handoff';
import type { NavigationSource } from './platform/portal-web-view/types';

/** Where an address that a page navigates to goes: the view, the device, or nowhere. */
export type LinkRoute = 'view' | 'device' | 'refuse';

// Contact links are what users expect to leave the app; every other scheme could
// start an app (intent:, market:, custom schemes) or read local data (file:, content:).
const DEVICE_SCHEMES = new Set(['mailto:', 'tel:']);
const VIEW_SCHEMES = new Set(['http:', 'https:']);
// Frames start empty; an empty document opens nothing (the web view library lets it in too).
const EMPTY_DOCUMENTS = new Set(['about:blank', 'about:srcdoc']);

export function routeOf(url: string): LinkRoute {
  if (EMPTY_DOCUMENTS.has(url)) return 'view';
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    return 'refuse';
  }
  if (VIEW_SCHEMES.has(protocol)) return 'view';
  if (DEVICE_SCHEMES.has(protocol)) return 'device';
  return 'refuse';
}

/**
 * Decides a navigation that a page asks for: true loads it in the view. Contact links
 * go to the device, but only from a tap in the page itself: a frame, or a script with no
 * tap behind it, could call or mail without the user asking.
 * Anything else is logged and launches nothing. A navigation has no run that could end
 * with an error, so a refusal is a log line, not a throw.
 */
export function openInView(url: string, from: NavigationSource = 'page', device: DeviceHandoff = deviceHandoff): boolean {
  const asked = routeOf(url);
  const route = from !== 'page' && asked === 'device' ? 'refuse' : asked;
  if (route === 'device') {
    device.open(url).catch(() => console.log(`Could not launch ${url}`));
  } else if (route === 'refuse') {
    console.log(`Could not launch ${url}`);
  }
  return route === 'view';
}
