// Exports an Expo app (this one, or another project folder) for one platform.
const { spawn, spawnSync } = require('node:child_process');
const path = require('node:path');

const { precompress } = require('./precompress');

const root = path.join(__dirname, '..');

/** Settings for a build whose portal and privacy page are the sample portal at `origin`. */
function samplePortalSettings(origin) {
  return {
    EXPO_PUBLIC_PORTAL_BASE_URL: origin,
    EXPO_PUBLIC_PRIVACY_POLICY_URL: `${origin}/privacy-policy-39/privacy.html`,
  };
}

/** The web's test ads: the demo and the browser tests show them. */
const testAdsOn = { EXPO_PUBLIC_WEB_TEST_ADS: 'on' };

/**
 * `sourceMaps` writes a map beside each bundle; `bytecode: false` keeps an Android
 * bundle as the JavaScript that Hermes would compile.
 */
function exportCommand({ outDir, platform, env, sourceMaps = false, bytecode = true }) {
  // --clear: the transform cache would otherwise keep an earlier build's settings.
  const args = ['expo', 'export', '--platform', platform, '--clear', '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  if (!bytecode) args.push('--no-bytecode');
  return { args, env: { ...process.env, ...env, CI: '1' } };
}

/** A web build gets compressed copies of its files beside them (`precompress.js`). */
function exportApp({ outDir, platform = 'web', env = {}, projectDir = root, sourceMaps = false, bytecode = true }) {
  const command = exportCommand({ outDir, platform, env, sourceMaps, bytecode });
  const result = spawnSync('npx', command.args, { cwd: projectDir, env: command.env, encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`${platform} export failed:\n${result.stdout}\n${result.stderr}`);
  }
  if (platform !== 'web') return;
  // In a process of its own, as this one waits: there the copies are made side by side.
  const compressed = spawnSync(process.execPath, [path.join(__dirname, 'precompress.js'), path.resolve(projectDir, outDir)], {
    encoding: 'utf8',
  });
  if (compressed.status !== 0) throw new Error(`compressing the web build failed:\n${compressed.stderr}`);
}

/** The same build, without blocking: aborting `signal` stops it, with every process it started. */
function exportAppInBackground({ outDir, platform = 'web', env = {}, projectDir = root, signal }) {
  const command = exportCommand({ outDir, platform, env });
  return new Promise((resolve, reject) => {
    // A process group of its own, so that a stop reaches npx's children too.
    const child = spawn('npx', command.args, { cwd: projectDir, env: command.env, detached: true });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const stop = () => {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    };
    signal?.addEventListener('abort', stop, { once: true });
    child.once('error', reject);
    child.once('close', (status) => {
      signal?.removeEventListener('abort', stop);
      if (status !== 0) reject(new Error(`${platform} export failed:\n${output}`));
      else if (platform === 'web') precompress(path.resolve(projectDir, outDir)).then(() => resolve(), reject);
      else resolve();
    });
  });
}

module.exports = { exportApp, exportAppInBackground, samplePortalSettings, root, testAdsOn };
