// Builds the web app against the sample portal once, and serves both from one origin.
const path = require('node:path');

const { exportApp, freePort, root, samplePortalSettings } = require('../../scripts/export-app');
const { startServer } = require('../../scripts/serve');

module.exports = async function globalSetup() {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const appDir = path.join(root, '.e2e-build', 'web');
  exportApp({ outDir: appDir, env: samplePortalSettings(origin) });
  // A slow portal, so that the spinner is there to be seen.
  globalThis.samplePortal = await startServer({ appDir, port, portalDelayMs: 400 });
  process.env.E2E_ORIGIN = origin;
};
