import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

jest.setTimeout(180_000);

const root = path.join(__dirname, '..');

test('the Android JavaScript bundle builds, as Hermes bytecode', () => {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'varnesto-android-'));
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'android', '--clear', '--output-dir', out], {
      cwd: root,
      env: { ...process.env, CI: '1' },
      stdio: 'pipe',
    });
    const bundles = fs
      .readdirSync(path.join(out, '_expo', 'static', 'js', 'android'))
      .filter((file) => file.endsWith('.hbc'));
    expect(bundles).toHaveLength(1);
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
});
