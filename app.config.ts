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

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Varnesto',
  slug: 'varnesto',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'org.example.varnesto',
    infoPlist: {
      CFBundleDevelopmentRegion: 'en_US',
      CFBundleLocalizations: ['en_US'],
    },
  },
  android: {
    package: 'org.example.varnesto',
  },
  web: {
    output: 'single',
  },
  plugins: ['./modules/audience-network/app.plugin.js'],
});
