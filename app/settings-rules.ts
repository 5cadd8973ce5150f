// Build-time settings: defaults and the checks that stop a build on a malformed value.
// Kept free of React Native imports so that app.config.ts can run it under Node.

export type SettingsEnv = Readonly<Record<string, string | undefined>>;

export type SettingName =
  | 'EXPO_PUBLIC_PORTAL_BASE_URL'
  | 'EXPO_PUBLIC_PRIVACY_POLICY_URL'
  | 'EXPO_PUBLIC_CONTACT_EMAIL'
  | 'EXPO_PUBLIC_INTERSTITIAL_PLACEMENT_ID'
  | 'EXPO_PUBLIC_NATIVE_PLACEMENT_ID'
  | 'EXPO_PUBLIC_WEB_TEST_ADS';

export interface Settings {
  PortalBaseUrl: string;
  PrivacyPolicyUrl: string;
  ContactEmail: string;
  InterstitialPlacementId: string;
  NativePlacementId: string;
  /** Web builds only: the ad module behaves as the SDK in test mode instead of failing every call. */
  WebTestAds: boolean;
}

export const defaultSettings: Readonly<Record<SettingName, string>> = {
  EXPO_PUBLIC_PORTAL_BASE_URL: 'https://records.example.org',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://privacy.example.net/privacy-policy-39/privacy.html',
  EXPO_PUBLIC_CONTACT_EMAIL: 'varnesto@example.com',
  EXPO_PUBLIC_INTERSTITIAL_PLACEMENT_ID: '100000000000001_200000000000001',
  EXPO_PUBLIC_NATIVE_PLACEMENT_ID: '100000000000001_200000000000002',
  EXPO_PUBLIC_WEB_TEST_ADS: 'off',
};

export class SettingError extends Error {
  constructor(
    readonly setting: SettingName,
    reason: string,
  ) {
    super(`${setting} is malformed: ${reason}`);
    this.name = 'SettingError';
  }
}

// Plain http is only for a sample portal on this machine (tests, demo).
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1']);

function parseWebAddress(name: SettingName, value: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingError(name, `"${value}" is not an absolute address`);
  }
  const local = LOCAL_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) {
    throw new SettingError(name, `"${value}" must use https (http only on localhost or 127.0.0.1)`);
  }
  if (url.username || url.password) {
    throw new SettingError(name, `"${value}" must not carry credentials`);
  }
  return url;
}

// Scheme, "//" and an authority, with nothing after it (the parser reads a backslash as "/").
const ORIGIN_ONLY = /^[a-z][a-z\d+.-]*:\/\/[^/?#\\\s]+$/i;

/** The portal's origin in its canonical form: lower-case scheme and host, no default port. */
function checkPortalBase(value: string): string {
  const name = 'EXPO_PUBLIC_PORTAL_BASE_URL';
  const url = parseWebAddress(name, value);
  if (!ORIGIN_ONLY.test(value)) {
    throw new SettingError(
      name,
      `"${value}" must be only a scheme and host (and port), with no path, query or trailing slash`,
    );
  }
  return url.origin;
}

function checkPrivacyUrl(value: string): string {
  const name = 'EXPO_PUBLIC_PRIVACY_POLICY_URL';
  parseWebAddress(name, value);
  return value;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function checkEmail(value: string): string {
  if (!EMAIL.test(value)) {
    throw new SettingError('EXPO_PUBLIC_CONTACT_EMAIL', `"${value}" is not an e-mail address`);
  }
  return value;
}

const PLACEMENT = /^(\d{15})_\d{15}$/;

function checkPlacement(name: SettingName, value: string): string {
  if (!PLACEMENT.test(value)) {
    throw new SettingError(name, `"${value}" must be two 15-digit numbers joined by an underscore`);
  }
  return value;
}

function checkSwitch(name: SettingName, value: string): boolean {
  if (value !== 'on' && value !== 'off') throw new SettingError(name, `"${value}" must be on or off`);
  return value === 'on';
}

/** Reads the settings from the environment, falling back to the defaults; throws SettingError. */
export function parseSettings(env: SettingsEnv): Settings {
  const read = (name: SettingName) => env[name] || defaultSettings[name];
  const interstitial = checkPlacement(
    'EXPO_PUBLIC_INTERSTITIAL_PLACEMENT_ID',
    read('EXPO_PUBLIC_INTERSTITIAL_PLACEMENT_ID'),
  );
  const native = checkPlacement('EXPO_PUBLIC_NATIVE_PLACEMENT_ID', read('EXPO_PUBLIC_NATIVE_PLACEMENT_ID'));
  if (interstitial.slice(0, 15) !== native.slice(0, 15)) {
    throw new SettingError(
      'EXPO_PUBLIC_NATIVE_PLACEMENT_ID',
      `"${native}" must start with the same number as EXPO_PUBLIC_INTERSTITIAL_PLACEMENT_ID ("${interstitial}")`,
    );
  }
  return {
    PortalBaseUrl: checkPortalBase(read('EXPO_PUBLIC_PORTAL_BASE_URL')),
    PrivacyPolicyUrl: checkPrivacyUrl(read('EXPO_PUBLIC_PRIVACY_POLICY_URL')),
    ContactEmail: checkEmail(read('EXPO_PUBLIC_CONTACT_EMAIL')),
    InterstitialPlacementId: interstitial,
    NativePlacementId: native,
    WebTestAds: checkSwitch('EXPO_PUBLIC_WEB_TEST_ADS', read('EXPO_PUBLIC_WEB_TEST_ADS')),
  };
}
