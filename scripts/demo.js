// `npm run demo`: builds the web app against the local sample portal and serves both.
const path = require('node:path');

const { exportApp, root, samplePortalSettings } = require('./export-app');
const { startServer } = require('./serve');

async function demo() {
  const port = Number(process.env.PORT ?? 8080);
  const origin = `http://127.0.0.1:${port}`;
  const outDir = path.join(root, 'dist');
  console.log('Building the web app…');
  exportApp({ outDir, env: samplePortalSettings(origin) });
  await startServer({ appDir: outDir, port, portalDelayMs: 300 });
  console.log(`Varnesto is running at ${origin}/ (Ctrl+C stops it)`);
}

demo().catch((error) => {
  console.error(error);
  process.exit(1);
});
