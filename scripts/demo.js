// `npm run demo`: builds the web app and serves it, with the local sample portal as its
// portal unless one of the person's own is set. Each run builds into a folder of its
// own, so demos on two ports never share files.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { loadModuleSync } = require('@expo/require-utils');

const { exportAppInBackground, root, samplePortalSettings, testAdsOn } = require('./export-app');
const { startServer } = require('./serve');

const DEFAULT_PORT = 8080;

/** A failure that the person running the demo can act on: printed as it is, without a stack. */
class DemoError extends Error {}

function requestedPort(text = '') {
  if (text === '') return { port: DEFAULT_PORT, name: `Port ${DEFAULT_PORT} (the default)`, change: 'set PORT to another port' };
  const name = `PORT=${text}`;
  const change = 'choose another port';
  const range = 'a whole number from 1 to 65535, or 0 for any free port';
  if (!/^\d+$/.test(text)) throw new DemoError(`${name} is not a port number: use ${range}`);
  const port = Number(text);
  if (port > 65535) throw new DemoError(`${name} is out of range: use ${range}`);
  return { port, name, change };
}

function listenFailure(error, { name, change }) {
  switch (error.code) {
    case 'EADDRINUSE':
      return new DemoError(`${name} is in use by another program: stop it, or ${change} (PORT=0 picks a free one)`);
    case 'EACCES':
      return new DemoError(`${name} may not be opened by this user (ports below 1024 need administrator rights): ${change}, for example PORT=${DEFAULT_PORT}`);
    default:
      return new DemoError(`${name} cannot be opened on 127.0.0.1 (${error.code ?? error.message}): ${change}`);
  }
}

/**
 * The build's settings: the person's own EXPO_PUBLIC_* values, and for what they left
 * unset test ads on and the sample portal's. A portal of their own means no sample portal at all.
 */
function demoSettings(origin) {
  const own = (name) => Boolean(process.env[name]);
  const sample = own('EXPO_PUBLIC_PORTAL_BASE_URL') ? {} : samplePortalSettings(origin);
  return Object.fromEntries(Object.entries({ ...testAdsOn, ...sample }).filter(([name]) => !own(name)));
}

/** The build's own check of every setting, run here so that a bad one stops before the build. */
function checkSettings(env) {
  Object.assign(process.env, env);
  try {
    loadModuleSync(path.join(root, 'app.config.ts'));
  } catch (error) {
    if (String(error?.message).startsWith('Varnesto build settings:')) throw new DemoError(error.message);
    throw error;
  }
}

async function demo() {
  const port = requestedPort(process.env.PORT);
  const ownPortal = process.env.EXPO_PUBLIC_PORTAL_BASE_URL || '';
  // The port first: a busy one fails now, not after the build.
  const server = await startServer({ port: port.port, portalDelayMs: 300, samplePortal: !ownPortal }).catch(
    (error) => {
      throw listenFailure(error, port);
    },
  );
  const settings = demoSettings(server.url);
  checkSettings(settings);
  if (ownPortal) {
    console.log(
      `Portal: ${ownPortal} (EXPO_PUBLIC_PORTAL_BASE_URL), so the sample portal is not served; ` +
        'in a browser its pages show without the hiding, and some portals refuse to show in a frame.',
    );
  }

  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnesto-demo-'));
  const outDir = path.join(workDir, 'web');
  const build = new AbortController();
  process.on('exit', () => {
    build.abort();
    fs.rmSync(workDir, { recursive: true, force: true });
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => process.exit(0));

  console.log('Building the web app…');
  // The bundler's transform cache lives in the temporary folder and keeps each module's
  // settings: a cache of this run's own keeps another demo's settings out of its build.
  const buildTmp = path.join(workDir, 'tmp');
  fs.mkdirSync(buildTmp);
  await exportAppInBackground({ outDir, env: { ...settings, TMPDIR: buildTmp }, signal: build.signal }).catch((error) => {
    throw new DemoError(error.message);
  });
  server.serveApp(outDir);
  console.log(`Varnesto is running at ${server.url}/ (Ctrl+C stops it)`);
}

demo().catch((error) => {
  console.error(error instanceof DemoError ? error.message : error);
  process.exit(1);
});
