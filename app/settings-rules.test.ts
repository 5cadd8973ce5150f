import { defaultSettings, parseSettings, SettingError, type SettingName } from './settings-rules';

describe('build-time settings', () => {
  it('falls back to defaults on example hosts, all valid', () => {
    expect(parseSettings({})).toEqual({
      PortalBaseUrl: defaultSettings.EXPO_PUBLIC_PORTAL_BASE_URL,
      PrivacyPolicyUrl: defaultSettings.EXPO_PUBLIC_PRIVACY_POLICY_URL,
      ContactEmail: defaultSettings.EXPO_PUBLIC_CONTACT_EMAIL,
      InterstitialPlacementId: defaultSettings.EXPO_PUBLIC_INTERSTITIAL_PLACEMENT_ID,
      NativePlacementId: defaultSettings.EXPO_PUBLIC_NATIVE_PLACEMENT_ID,
      WebTestAds: false,
    });
    for (const value of Object.values(defaultSettings)) expect(value).toMatch(/example\.(org|net|com)|^\d|^off$/);
  });

  it.each([
    ['https://portal.example.org', 'https://portal.example.org'],
    ['https://portal.example.org:8443', 'https://portal.example.org:8443'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['http://127.0.0.1:4000', 'http://127.0.0.1:4000'],
    // Written another way, the same origin: the app uses its canonical form.
    ['HTTPS://Portal.Example.org', 'https://portal.example.org'],
    ['https://portal.example.org:443', 'https://portal.example.org'],
    ['Https://PORTAL.example.org:443', 'https://portal.example.org'],
    ['HTTP://LocalHost:8080', 'http://localhost:8080'],
    ['http://127.0.0.1:80', 'http://127.0.0.1'],
  ])('takes the portal %s as %s', (value, canonical) => {
    expect(parseSettings({ EXPO_PUBLIC_PORTAL_BASE_URL: value }).PortalBaseUrl).toBe(canonical);
  });

  it.each([
    ['EXPO_PUBLIC_PRIVACY_POLICY_URL', 'https://privacy.example.net/privacy-policy-39/privacy.html'],
    ['EXPO_PUBLIC_PRIVACY_POLICY_URL', 'http://127.0.0.1:4000/privacy-policy-39/privacy.html'],
    ['EXPO_PUBLIC_CONTACT_EMAIL', 'someone@example.org'],
    ['EXPO_PUBLIC_INTERSTITIAL_PLACEMENT_ID', '100000000000001_999999999999999'],
  ] as [SettingName, string][])('accepts %s = %s', (name, value) => {
    expect(() => parseSettings({ [name]: value })).not.toThrow();
  });

  it.each([
    ['on', true],
    ['off', false],
    ['', false],
  ])('reads EXPO_PUBLIC_WEB_TEST_ADS = "%s" as %s', (value, on) => {
    expect(parseSettings({ EXPO_PUBLIC_WEB_TEST_ADS: value }).WebTestAds).toBe(on);
  });

  it.each([
    ['EXPO_PUBLIC_PORTAL_BASE_URL', 'portal.example.org'],
    ['EXPO_PUBLIC_PORTAL_BASE_URL', 'http://portal.example.org'],
    ['EXPO_PUBLIC_PORTAL_BASE_URL', 'https://portal.example.org/'],
    ['EXPO_PUBLIC_PORTAL_BASE_URL', 'https://portal.example.org/land'],
    ['EXPO_PUBLIC_PORTAL_BASE_URL', 'https://portal.example.org?x=1'],
    ['EXPO_PUBLIC_PORTAL_BASE_URL', 'https://portal.example.org?'],
    ['EXPO_PUBLIC_PORTAL_BASE_URL', 'https://portal.example.org#top'],
    ['EXPO_PUBLIC_PORTAL_BASE_URL', 'HTTPS://Portal.Example.org/'],
    ['EXPO_PUBLIC_PORTAL_BASE_URL', 'https://portal.example.org:443/'],
    ['EXPO_PUBLIC_PORTAL_BASE_URL', 'https://portal.example.org\\'],
    ['EXPO_PUBLIC_PORTAL_BASE_URL', ' https://portal.example.org'],
    ['EXPO_PUBLIC_PORTAL_BASE_URL', 'HTTP://Portal.Example.org'],
    ['EXPO_PUBLIC_PORTAL_BASE_URL', 'https://user:pw@portal.example.org'],
    ['EXPO_PUBLIC_PORTAL_BASE_URL', 'ftp://portal.example.org'],
    ['EXPO_PUBLIC_PORTAL_BASE_URL', 'http://localhost.example.org'],
    ['EXPO_PUBLIC_PRIVACY_POLICY_URL', '/privacy-policy-39/privacy.html'],
    ['EXPO_PUBLIC_PRIVACY_POLICY_URL', 'http://privacy.example.net/privacy-policy-39/privacy.html'],
    ['EXPO_PUBLIC_PRIVACY_POLICY_URL', 'javascript:alert(1)'],
    ['EXPO_PUBLIC_CONTACT_EMAIL', 'not an address'],
    ['EXPO_PUBLIC_INTERSTITIAL_PLACEMENT_ID', '100000000000001'],
    ['EXPO_PUBLIC_INTERSTITIAL_PLACEMENT_ID', '10000000000001_200000000000001'],
    ['EXPO_PUBLIC_INTERSTITIAL_PLACEMENT_ID', '100000000000001-200000000000001'],
    ['EXPO_PUBLIC_NATIVE_PLACEMENT_ID', '100000000000001_20000000000000x'],
    // Both placements belong to one app: the first numbers must match.
    ['EXPO_PUBLIC_NATIVE_PLACEMENT_ID', '999999999999999_200000000000002'],
    ['EXPO_PUBLIC_WEB_TEST_ADS', 'ON'],
    ['EXPO_PUBLIC_WEB_TEST_ADS', 'true'],
    ['EXPO_PUBLIC_WEB_TEST_ADS', 'constructor'],
  ] as [SettingName, string][])('stops on %s = %s, naming the variable', (name, value) => {
    let error: unknown;
    try {
      parseSettings({ [name]: value });
    } catch (thrown) {
      error = thrown;
    }
    expect(error).toBeInstanceOf(SettingError);
    expect((error as SettingError).setting).toBe(name);
    expect((error as SettingError).message).toContain(name);
  });
});

describe('loopholes the checks close', () => {
  it.each([
    // Credentials in an address ship inside the app for anyone to read.
    ['EXPO_PUBLIC_PRIVACY_POLICY_URL', 'https://user:pw@privacy.example.net/privacy-policy-39/privacy.html'],
    ['EXPO_PUBLIC_PRIVACY_POLICY_URL', 'https://user@privacy.example.net/privacy-policy-39/privacy.html'],
    ['EXPO_PUBLIC_PRIVACY_POLICY_URL', 'https://:pw@privacy.example.net/privacy-policy-39/privacy.html'],
    // A local host allows plain http, not any scheme.
    ['EXPO_PUBLIC_PORTAL_BASE_URL', 'ftp://localhost'],
    ['EXPO_PUBLIC_PORTAL_BASE_URL', 'ftp://127.0.0.1:2121'],
    ['EXPO_PUBLIC_PRIVACY_POLICY_URL', 'ftp://localhost/privacy-policy-39/privacy.html'],
    // The whole value must match, not a part of it.
    ['EXPO_PUBLIC_CONTACT_EMAIL', 'write to someone@example.org'],
    ['EXPO_PUBLIC_CONTACT_EMAIL', 'someone@example.org or call'],
    ['EXPO_PUBLIC_INTERSTITIAL_PLACEMENT_ID', '100000000000001x100000000000001_200000000000001'],
    ['EXPO_PUBLIC_INTERSTITIAL_PLACEMENT_ID', '100000000000001_200000000000001x'],
    ['EXPO_PUBLIC_NATIVE_PLACEMENT_ID', '100000000000001x100000000000001_200000000000002'],
    ['EXPO_PUBLIC_NATIVE_PLACEMENT_ID', '100000000000001_2000000000000021'],
  ] as [SettingName, string][])('%s = %s stops the build, naming the variable', (name, value) => {
    expect(() => parseSettings({ [name]: value })).toThrow(expect.objectContaining({ setting: name }));
  });
});
