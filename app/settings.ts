import { parseSettings } from './settings-rules';

// Each variable is named in full so that the bundler inlines its build-time value.
export const {
  /** Scheme and host of the land-records portal. */
  PortalBaseUrl,
  /** Full address of the privacy-policy page. */
  PrivacyPolicyUrl,
  /** The maker's contact address, shown in two dialogs. */
  ContactEmail,
  /** Audience Network placement of the interstitial. */
  InterstitialPlacementId,
  /** Audience Network placement of the native ad. */
  NativePlacementId,
  /** Web builds only: test ads instead of none. */
  WebTestAds,
} = parseSettings({
  EXPO_PUBLIC_PORTAL_BASE_URL: process.env.EXPO_PUBLIC_PORTAL_BASE_URL,
  EXPO_PUBLIC_PRIVACY_POLICY_URL: process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
  EXPO_PUBLIC_CONTACT_EMAIL: process.env.EXPO_PUBLIC_CONTACT_EMAIL,
  EXPO_PUBLIC_INTERSTITIAL_PLACEMENT_ID: process.env.EXPO_PUBLIC_INTERSTITIAL_PLACEMENT_ID,
  EXPO_PUBLIC_NATIVE_PLACEMENT_ID: process.env.EXPO_PUBLIC_NATIVE_PLACEMENT_ID,
  EXPO_PUBLIC_WEB_TEST_ADS: process.env.EXPO_PUBLIC_WEB_TEST_ADS,
});

/** Web-content debugging exposes the portal session, so only development builds get it. */
export const WebContentDebugging = __DEV__;

/** A page whose document is in but whose load has not stopped by then (a dead tracker, a frame that never answers) is shown anyway. */
export const StalledPageLoadMs = 10_000;

/**
 * iOS: the least time between two progress reports of a file that the app fetches; the
 * last bytes are always reported. URLSession reports every piece it writes.
 */
export const DownloadProgressIntervalMs = 200;
