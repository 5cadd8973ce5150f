// Exports an Expo app (this one, or another project folder) for one platform.
const { spawnSync } = require('node:child_process');
const net = require('node:net');
const path = require('node:path');

const root = path.join(__dirname, '..');

/** Settings for a build whose portal and privacy page are the sample portal at `origin`. */
function samplePortalSettings(origin) {
  return {
    EXPO_PUBLIC_PORTAL_BASE_URL: origin,
    EXPO_PUBLIC_PRIVACY_POLICY_URL: `${origin}/privacy-policy-39/privacy.html`,
  };
}

function exportApp({ outDir, platform = 'web', env = {}, projectDir = root }) {
  // --clear: the transform cache would otherwise keep an earlier build's settings.
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--clear', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, ...env, CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`${platform} export failed:\n${result.stdout}\n${result.stderr}`);
  }
}

/** A port that was free a moment ago; the build needs it before the server starts. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

module.exports = { exportApp, freePort, samplePortalSettings, root };
