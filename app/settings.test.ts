import type * as SettingsModule from './settings';
import type { SettingError, SettingName } from './settings-rules';

// What a build for a real portal passes: every value other than the defaults.
const buildEnv: Record<SettingName, string> = {
  EXPO_PUBLIC_PORTAL_BASE_URL: 'https://portal.example.in',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://policies.example.in/privacy-policy-39/privacy.html',
  EXPO_PUBLIC_CONTACT_EMAIL: 'maker@example.in',
  EXPO_PUBLIC_INTERSTITIAL_PLACEMENT_ID: '123456789012345_111111111111111',
  EXPO_PUBLIC_NATIVE_PLACEMENT_ID: '123456789012345_222222222222222',
  EXPO_PUBLIC_WEB_TEST_ADS: 'on',
};

// Under Jest, as in a development bundle, the EXPO_PUBLIC_* reads are left to run
// time, so a fresh load of the module sees the environment that the test set.
function loadSettings(env: Partial<Record<SettingName, string>>): typeof SettingsModule {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let settings: unknown;
    jest.isolateModules(() => {
      settings = jest.requireActual('./settings');
    });
    return settings as typeof SettingsModule;
  } finally {
    for (const name of Object.keys(env)) delete process.env[name];
    Object.assign(process.env, saved);
  }
}

describe('the settings of a build', () => {
  it('are the values the build was given, not the defaults', () => {
    const settings = loadSettings(buildEnv);
    expect({
      PortalBaseUrl: settings.PortalBaseUrl,
      PrivacyPolicyUrl: settings.PrivacyPolicyUrl,
      ContactEmail: settings.ContactEmail,
      InterstitialPlacementId: settings.InterstitialPlacementId,
      NativePlacementId: settings.NativePlacementId,
      WebTestAds: settings.WebTestAds,
    }).toEqual({
      PortalBaseUrl: buildEnv.EXPO_PUBLIC_PORTAL_BASE_URL,
      PrivacyPolicyUrl: buildEnv.EXPO_PUBLIC_PRIVACY_POLICY_URL,
      ContactEmail: buildEnv.EXPO_PUBLIC_CONTACT_EMAIL,
      InterstitialPlacementId: buildEnv.EXPO_PUBLIC_INTERSTITIAL_PLACEMENT_ID,
      NativePlacementId: buildEnv.EXPO_PUBLIC_NATIVE_PLACEMENT_ID,
      WebTestAds: true,
    });
  });

  it('stop the build on a malformed value, naming its variable', () => {
    let error: unknown;
    try {
      loadSettings({ ...buildEnv, EXPO_PUBLIC_CONTACT_EMAIL: 'maker at example.in' });
    } catch (thrown) {
      error = thrown;
    }
    expect(error).toBeInstanceOf(Error);
    expect((error as SettingError).name).toBe('SettingError');
    expect((error as SettingError).setting).toBe('EXPO_PUBLIC_CONTACT_EMAIL');
  });
});
