import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import path from 'node:path';

import type * as SettingsRules from './app/settings-rules';

// The config loader transpiles this file only, so the shared rules are loaded through Expo's own TS loader.
const { parseSettings, SettingError }: typeof SettingsRules = loadModuleSync(
  path.join(__dirname, 'app', 'settings-rules.ts'),
);

// Check the build-time settings here, so a malformed one stops every build
// (export, prebuild, start) before anything is bundled.
try {
  parseSettings(process.env);
} catch (error) {
  if (error instanceof SettingError) {
    throw new Error(`Varnesto build settings: ${error.message}`);
  }
  throw error;
}

// Store identity, settable per build: the same id serves as Android package and iOS bundle id.
const APP_ID = /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i;
const appId = process.env.VARNESTO_APP_ID || 'org.example.varnesto';
const buildNumber = process.env.VARNESTO_BUILD_NUMBER || '1';
if (!APP_ID.test(appId)) {
  throw new Error(`Varnesto build settings: VARNESTO_APP_ID is malformed: "${appId}" is not a reverse-domain id`);
}
if (!/^[1-9]\d{0,8}$/.test(buildNumber)) {
  throw new Error(`Varnesto build settings: VARNESTO_BUILD_NUMBER is malformed: "${buildNumber}" is not a positive whole number`);
}

const BRAND = '#F15959';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Varnesto',
  slug: 'varnesto',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  ios: {
    bundleIdentifier: appId,
    buildNumber,
    infoPlist: {
      CFBundleDevelopmentRegion: 'en_US',
      CFBundleLocalizations: ['en_US'],
    },
  },
  android: {
    package: appId,
    versionCode: Number(buildNumber),
    // The advertising ID, which the ad SDK reads: Google gives apps targeting Android 13 (API 33)
    // without this permission an ID of zeros. expo-tracking-transparency's plugin adds it too; the
    // app declares it itself, so that it stays whatever becomes of that plugin.
    permissions: ['com.google.android.gms.permission.AD_ID'],
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: BRAND },
    // The project template asks for these and libraries may merge them in; the app needs
    // none of them. Writing into Downloads on Android 9 and older is the downloads
    // module's plugin's affair.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
    ],
  },
  web: {
    output: 'single',
    // The tab's icon, written into the build as favicon.ico.
    favicon: './assets/icon.png',
  },
  plugins: [
    ['expo-splash-screen', { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: BRAND }],
    './modules/audience-network/app.plugin.js',
    './modules/device-downloads/app.plugin.js',
    [
      'expo-tracking-transparency',
      {
        userTrackingPermission:
          'Varnesto is paid for by ads. If you allow this, the ads can be chosen to suit you. If not, you still see ads, only less suited to you. The app works the same either way.',
      },
    ],
    './plugins/with-http-downloads.js',
  ],
});
