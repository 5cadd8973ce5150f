// Builds the web app against the sample portal once, and serves both from one origin.
const path = require('node:path');

const { exportApp, root, samplePortalSettings, testAdsOn } = require('../../scripts/export-app');
const { startServer } = require('../../scripts/serve');

module.exports = async function globalSetup() {
  // The port is bound first, so the build gets the address that serves it.
  // A slow portal, so that the spinner is there to be seen.
  globalThis.samplePortal = await startServer({ portalDelayMs: 400 });
  const origin = globalThis.samplePortal.url;
  const appDir = path.join(root, '.e2e-build', 'web');
  try {
    exportApp({ outDir: appDir, env: { ...samplePortalSettings(origin), ...testAdsOn } });
  } catch (error) {
    await globalThis.samplePortal.close();
    throw error;
  }
  globalThis.samplePortal.serveApp(appDir);
  process.env.E2E_ORIGIN = origin;
};
