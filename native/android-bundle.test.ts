import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportApp } from '../scripts/export-app';

jest.setTimeout(180_000);

test('the Android JavaScript bundle builds, as Hermes bytecode, with no web test ads even when they are on', () => {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'varnesto-android-'));
  try {
    exportApp({ outDir: out, platform: 'android', env: { EXPO_PUBLIC_WEB_TEST_ADS: 'on' } });
    const folder = path.join(out, '_expo', 'static', 'js', 'android');
    const bundles = fs.readdirSync(folder).filter((file) => file.endsWith('.hbc'));
    expect(bundles).toHaveLength(1);
    // The bytecode keeps its strings as they are: the app's own are there, the web's test ads are not.
    const bundle = fs.readFileSync(path.join(folder, bundles[0]));
    expect(bundle.includes('Interstial Ad not yet loaded!')).toBe(true);
    expect(bundle.includes('varnestoTestAds')).toBe(false);
    expect(bundle.includes('Test native ad')).toBe(false);
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
});
