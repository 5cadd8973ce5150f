import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportApp } from '../scripts/export-app';

jest.setTimeout(180_000);

test('the Android JavaScript bundle builds, as Hermes bytecode', () => {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'varnesto-android-'));
  try {
    exportApp({ outDir: out, platform: 'android' });
    const bundles = fs
      .readdirSync(path.join(out, '_expo', 'static', 'js', 'android'))
      .filter((file) => file.endsWith('.hbc'));
    expect(bundles).toHaveLength(1);
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
});
