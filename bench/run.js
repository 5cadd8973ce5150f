// `npm run bench`: start-up, size and time to a clean portal page, each beside a
// baseline measured in the same run. Prints one table and writes bench-results/*.json.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const { LONG_TASK_MS, longTasksAfterTiles, watchFirstDraw } = require('./first-draw');
const { heapAfterRounds } = require('./heap');
const { COLD_START_PHASES, TAP_PHASES, installMarks, phaseTable, traced } = require('./profile');
const { slowLineStartUp, slowLineTable } = require('./slow-line');
const { loadBundleMap } = require('./source-map');
const { launchChromium } = require('../scripts/chromium');
const { exportApp, root, samplePortalSettings } = require('../scripts/export-app');
const { startServer } = require('../scripts/serve');

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PROFILE_RUNS = Math.min(RUNS, 3);
const TOP_PACKAGES = 12;
const CPU_SLOWDOWN = 4;
const FRAME_BUDGET_MS = 16.7;
// A portal that answers as a real one does over a phone link.
const SLOW_PORTAL_MS = 300;
// A page screen opened and closed this often, against once.
const MEMORY_ROUNDS = 21;
const HEAP_GOAL_RATIO = 1.1;
// Home drawn and idle, as it is when a person who came for a tile taps it.
const SETTLE_MS = 3000;
const TAP_GOAL_MS = 50;
// The bundles' goals, each against the baseline's bundle of the same run.
const BUNDLE_GOAL_RATIO = 1.15;
const HIDDEN_KINDS = ['.mainLogin', '#mainHR', '#mainBlack', '.foot', '.rightBanner'];
const OUT = path.join(root, 'bench-results');
// Another checkout of the app (its node_modules installed), built and measured in the same
// run beside this one: to weigh a change against what it replaces.
const BESIDE = process.env.BENCH_BESIDE ? path.resolve(process.env.BENCH_BESIDE) : null;
const BUILD = path.join(OUT, 'build');

function bundleFiles(dir, extension) {
  const js = path.join(dir, '_expo', 'static', 'js');
  return fs
    .readdirSync(js, { recursive: true })
    .map((file) => path.join(js, file))
    .filter((file) => file.endsWith(extension));
}

const sum = (values) => values.reduce((a, b) => a + b, 0);
const hermesBytes = (dir) => sum(bundleFiles(dir, '.hbc').map((file) => fs.statSync(file).size));
const webGzipBytes = (dir) => sum(bundleFiles(dir, '.js').map((file) => zlib.gzipSync(fs.readFileSync(file)).length));

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function slowPage(browser) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp, close: () => context.close() };
}

const tilesVisible = () =>
  [...document.querySelectorAll('[role="button"][aria-label*=", "]')].filter((tile) => tile.getBoundingClientRect().height > 0)
    .length === 4;

async function startUp(browser, url, ready) {
  const { page, close } = await slowPage(browser);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(ready, undefined, { polling: 'raf' });
  const ms = await page.evaluate(() => performance.now());
  await close();
  return ms;
}

// Taps on the first tile of a fresh start: the first one a settled home gets, as most
// people tap the tile they came for, and a later one after going back. For each, when the
// portal saw the request and when the page was shown clean; also whether it was already
// clean at the first frame it was visible.
function armTap(kinds) {
  const clean = () => {
    const doc = document.querySelector('iframe')?.contentDocument;
    return kinds.every((kind) => {
      const element = doc?.querySelector(kind);
      return element && getComputedStyle(element).display === 'none';
    });
  };
  // The event's own time: when the press was made, so a busy page's wait to handle it counts.
  window.addEventListener('pointerdown', (event) => (window.tappedAt = performance.timeOrigin + event.timeStamp), {
    capture: true,
    once: true,
  });
  // What is painted: the frame itself, in its host at the end of the document.
  const pageVisible = () => {
    const frame = document.querySelector('iframe');
    for (let node = frame; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.opacity === '0' || style.visibility === 'hidden') return false;
    }
    return frame !== null;
  };
  window.firstSight = new Promise((resolve) => {
    const frame = () => {
      if (pageVisible()) {
        resolve({ cleanAtFirstSight: clean(), at: performance.timeOrigin + performance.now() });
      } else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  window.cleanShown = new Promise((resolve) => {
    const frame = () => {
      if (pageVisible() && clean()) resolve(performance.timeOrigin + performance.now());
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function tapFirstTile(page, requests) {
  await page.evaluate(armTap, HIDDEN_KINDS);
  const seen = requests.length;
  // Pressed as the tap at once is, at the tile's centre: the locator's own checks run
  // script in the page around the press, which the figure would count.
  const box = await page.getByRole('button', { name: /^OLD SURVEY RECORDS,/ }).boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return tapOutcome(page, requests, seen);
}

async function tapOutcome(page, requests, seen) {
  const sight = await page.evaluate(() => window.firstSight);
  const shownAt = await page.evaluate(() => window.cleanShown);
  const tappedAt = await page.evaluate(() => window.tappedAt);
  // More than one: the page shown is not the one whose request was timed.
  const pageRequests = requests.slice(seen).filter((entry) => entry.path === '/oldsurvey.php');
  return {
    toRequest: pageRequests[0].at - tappedAt,
    toCleanPage: shownAt - tappedAt,
    cleanAtFirstSight: sight.cleanAtFirstSight,
    pageRequests: pageRequests.length,
  };
}

async function tapsToCleanPage(browser, origin, requests, { later }) {
  const { page, close } = await slowPage(browser);
  await page.addInitScript(watchFirstDraw);
  await page.goto(`${origin}/`);
  await page.waitForFunction(tilesVisible, undefined, { polling: 'raf' });
  await page.waitForTimeout(SETTLE_MS);
  const longTasks = await longTasksAfterTiles(page, SETTLE_MS);
  const first = await tapFirstTile(page, requests);
  let second = null;
  if (later) {
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.locator('iframe').waitFor({ state: 'detached' });
    await page.waitForTimeout(SETTLE_MS);
    second = await tapFirstTile(page, requests);
  }
  await close();
  return { first, later: second, longTasks };
}

// A tap on the first tile at the first frame that shows the tiles, as a person who came
// for a record makes it: pressed at once, while home's start-up work may still be running.
async function tapAtOnce(browser, origin, requests) {
  const { page, close } = await slowPage(browser);
  await page.addInitScript(watchFirstDraw);
  await page.addInitScript(armTap, HIDDEN_KINDS);
  const seen = requests.length;
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  const tile = await page.evaluate(() => window.benchTilesShown);
  await page.mouse.click(tile.x, tile.y);
  const outcome = await tapOutcome(page, requests, seen);
  // How soon the press came: the protocol's round trip, and any wait of a busy browser.
  const pressedAfterMs = await page.evaluate((shownAt) => window.tappedAt - performance.timeOrigin - shownAt, tile.at);
  await close();
  return { ...outcome, pressedAfterMs };
}

async function directPage(browser, origin) {
  const { page, close } = await slowPage(browser);
  await page.goto(`${origin}/oldsurvey.php`, { waitUntil: 'load' });
  const ms = await page.evaluate(() => performance.getEntriesByType('navigation')[0].loadEventEnd);
  await close();
  return ms;
}

async function heapGrowth(browser, origin) {
  const { page, cdp, close } = await slowPage(browser);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(`${origin}/`);
  await page.waitForFunction(tilesVisible, undefined, { polling: 'raf' });
  const round = async () => {
    await page.getByRole('button', { name: /^OLD SURVEY RECORDS,/ }).click();
    await page.getByRole('heading', { name: 'OLD SURVEY RECORDS', exact: true }).waitFor();
    // A page that has loaded, as a person leaves it.
    await page.getByRole('progressbar', { name: 'Loading page' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.locator('iframe').waitFor({ state: 'detached' });
  };
  const heap = await heapAfterRounds(page, cdp, round, MEMORY_ROUNDS);
  await close();
  return heap;
}

/** The one web bundle of an export, with its source map. */
function webBundle(dir) {
  const [file] = bundleFiles(dir, '.js');
  return { file, map: loadBundleMap(file), url: `/_expo/static/js/web/${path.basename(file)}` };
}

// Traces of a cold start (app and baseline) and of taps on the first tile: the first one
// a settled home gets, and one the moment the tiles show.
async function profiles(browser, origin, baselineUrl, bundles) {
  const trace = async (url, bundle, phases, action) => {
    const { page, cdp, close } = await slowPage(browser);
    await page.addInitScript(installMarks);
    const events = await traced(cdp, () => action(page, url));
    await close();
    return phaseTable(events, { bundle: bundle.map, bundleUrl: url + bundle.url, phases });
  };
  const coldStart = async (page, url) => {
    await page.goto(`${url}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => performance.getEntriesByName('bench:home-shown').length > 0, undefined, { polling: 'raf' });
  };
  const pageShown = (page) =>
    page.waitForFunction(() => performance.getEntriesByName('bench:page-shown').length > 0, undefined, { polling: 'raf' });
  const tap = async (page) => {
    const box = await page.getByRole('button', { name: /^OLD SURVEY RECORDS,/ }).boundingBox();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await pageShown(page);
  };
  const runs = { appStart: [], baselineStart: [], tap: [], tapAtOnce: [] };
  for (let i = 0; i < PROFILE_RUNS; i++) {
    runs.appStart.push(await trace(origin, bundles.app, COLD_START_PHASES, coldStart));
    runs.baselineStart.push(await trace(baselineUrl, bundles.baseline, COLD_START_PHASES, coldStart));
    runs.tap.push(
      await trace(origin, bundles.app, TAP_PHASES, async (page, url) => {
        await page.goto(`${url}/`);
        await page.waitForFunction(tilesVisible, undefined, { polling: 'raf' });
        await page.waitForTimeout(SETTLE_MS);
        await tap(page);
      }),
    );
    runs.tapAtOnce.push(
      await trace(origin, bundles.app, TAP_PHASES, async (page, url) => {
        await page.addInitScript(watchFirstDraw);
        await page.goto(`${url}/`, { waitUntil: 'commit' });
        const tile = await page.evaluate(() => window.benchTilesShown);
        await page.mouse.click(tile.x, tile.y);
        await pageShown(page);
      }),
    );
  }
  return runs;
}

/** Per phase: median duration, and the median time of each package across the traces. */
function medianPhases(traces) {
  return traces[0].map(({ label }, index) => {
    const phase = traces.map((phases) => phases[index]);
    const packages = new Set(phase.flatMap((p) => Object.keys(p.byPackage)));
    const byPackage = Object.fromEntries(
      [...packages]
        .map((name) => [name, median(phase.map((p) => p.byPackage[name] ?? 0))])
        .sort((a, b) => b[1] - a[1]),
    );
    const durations = phase.map((p) => p.ms).filter((ms) => ms !== null);
    return { label, ms: durations.length ? median(durations) : null, byPackage };
  });
}

/** Bytes per package, largest first, with their share of the bundle. */
function composition(dir, extension) {
  const [file] = bundleFiles(dir, extension);
  const bytes = [...loadBundleMap(file).bytesByPackage()].sort((a, b) => b[1] - a[1]);
  const total = sum(bytes.map(([, size]) => size));
  return { total, packages: bytes.map(([name, size]) => ({ name, bytes: size, share: size / total })) };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const ms = (value) => `${value.toFixed(1)} ms`;
const percent = (share) => `${(share * 100).toFixed(1)} %`;

function printTable(header, rows) {
  const widths = header.map((_, column) => Math.max(...[header, ...rows].map((row) => row[column].length)));
  const line = (row) => `| ${row.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  console.log(['', line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n'));
}

const topPackages = (byPackage, count) =>
  Object.entries(byPackage)
    .slice(0, count)
    .map(([name, time]) => `${name} ${time.toFixed(0)}`)
    .join(', ');

function printProfile(title, app, baseline) {
  console.log(`\n${title} (medians of ${PROFILE_RUNS} traces; ms; the largest costs by package)`);
  const rows = app.map((phase, index) => [
    phase.label,
    phase.ms === null ? '–' : ms(phase.ms),
    baseline ? (baseline[index].ms === null ? '–' : ms(baseline[index].ms)) : '',
    topPackages(phase.byPackage, 4),
  ]);
  printTable(['phase', 'app', baseline ? 'baseline' : '', 'where the time goes (ms)'], rows);
}

async function bench() {
  fs.mkdirSync(BUILD, { recursive: true });
  // The port is bound first, so the build gets the address that serves it.
  const portal = await startServer({});
  const origin = portal.url;
  const dirs = {
    appWeb: path.join(BUILD, 'app-web'),
    appAndroid: path.join(BUILD, 'app-android'),
    appAndroidJs: path.join(BUILD, 'app-android-js'),
    baselineWeb: path.join(BUILD, 'baseline-web'),
    baselineAndroid: path.join(BUILD, 'baseline-android'),
  };
  const baselineProject = path.join(__dirname, 'baseline');
  console.log('Building the app and the baseline (web and Android)…');
  exportApp({ outDir: dirs.appWeb, env: samplePortalSettings(origin), sourceMaps: true });
  exportApp({ outDir: dirs.appAndroid, platform: 'android', env: samplePortalSettings(origin) });
  // The JavaScript that Hermes compiles, for the Android bundle's composition.
  const androidJs = { platform: 'android', env: samplePortalSettings(origin), sourceMaps: true, bytecode: false };
  exportApp({ outDir: dirs.appAndroidJs, ...androidJs });
  exportApp({ outDir: dirs.baselineWeb, projectDir: baselineProject, sourceMaps: true });
  exportApp({ outDir: dirs.baselineAndroid, platform: 'android', projectDir: baselineProject });
  const beside = BESIDE && (await startServer({}));
  if (beside) {
    dirs.besideWeb = path.join(BUILD, 'beside-web');
    dirs.besideAndroid = path.join(BUILD, 'beside-android');
    console.log(`Building ${BESIDE} beside it (web and Android)…`);
    exportApp({ outDir: dirs.besideWeb, projectDir: BESIDE, env: samplePortalSettings(beside.url) });
    exportApp({ outDir: dirs.besideAndroid, platform: 'android', projectDir: BESIDE, env: samplePortalSettings(beside.url) });
    beside.serveApp(dirs.besideWeb);
  }

  portal.serveApp(dirs.appWeb);
  const baseline = await startServer({ appDir: dirs.baselineWeb });
  const browser = await launchChromium();

  console.log(`Measuring, ${RUNS} runs each, CPU slowed ${CPU_SLOWDOWN}×…`);
  const runs = {
    appStart: [],
    baselineStart: [],
    atOnceToRequest: [],
    atOncePressedAfter: [],
    firstToRequest: [],
    laterToRequest: [],
    longestTaskAfterTiles: [],
    pageRequests: [],
    longTasksAfterTiles: [],
    toCleanPage: [],
    direct: [],
    slowToCleanPage: [],
    slowDirect: [],
    clean: [],
  };
  const besideRuns = { start: [], atOnceToRequest: [], firstToRequest: [], laterToRequest: [], toCleanPage: [], direct: [] };
  for (let i = 0; i < RUNS; i++) {
    runs.appStart.push(await startUp(browser, `${origin}/`, tilesVisible));
    runs.baselineStart.push(
      await startUp(browser, `${baseline.url}/`, () => document.body.innerText.includes('Baseline ready')),
    );
    // The start-ups side by side, each after a light step: one made straight after a page
    // of taps was torn down counts that work as its own.
    if (beside) besideRuns.start.push(await startUp(browser, `${beside.url}/`, tilesVisible));
    const atOnce = await tapAtOnce(browser, origin, portal.requests);
    runs.atOnceToRequest.push(atOnce.toRequest);
    runs.atOncePressedAfter.push(atOnce.pressedAfterMs);
    runs.clean.push(atOnce.cleanAtFirstSight);
    const taps = await tapsToCleanPage(browser, origin, portal.requests, { later: true });
    runs.pageRequests.push(atOnce.pageRequests, taps.first.pageRequests, taps.later.pageRequests);
    runs.longestTaskAfterTiles.push(taps.longTasks.longestMs);
    runs.longTasksAfterTiles.push(taps.longTasks.count);
    runs.firstToRequest.push(taps.first.toRequest);
    runs.laterToRequest.push(taps.later.toRequest);
    runs.toCleanPage.push(taps.first.toCleanPage);
    runs.clean.push(taps.first.cleanAtFirstSight, taps.later.cleanAtFirstSight);
    runs.direct.push(await directPage(browser, origin));
    portal.setPortalDelay(SLOW_PORTAL_MS);
    const { first: slowTap } = await tapsToCleanPage(browser, origin, portal.requests, { later: false });
    runs.slowToCleanPage.push(slowTap.toCleanPage);
    runs.clean.push(slowTap.cleanAtFirstSight);
    runs.slowDirect.push(await directPage(browser, origin));
    portal.setPortalDelay(0);
    if (beside) {
      besideRuns.atOnceToRequest.push((await tapAtOnce(browser, beside.url, beside.requests)).toRequest);
      const taps = await tapsToCleanPage(browser, beside.url, beside.requests, { later: true });
      besideRuns.firstToRequest.push(taps.first.toRequest);
      besideRuns.laterToRequest.push(taps.later.toRequest);
      besideRuns.toCleanPage.push(taps.first.toCleanPage);
      // Its own direct tab, in the same place in the run as the app's: also the light step before the next start-up.
      besideRuns.direct.push(await directPage(browser, beside.url));
    }
  }
  console.log(`On a slow line, ${RUNS} runs each…`);
  const slowLine = await slowLineStartUp(browser, {
    app: { url: `${origin}/`, ready: tilesVisible },
    baseline: { url: `${baseline.url}/`, ready: () => document.body.innerText.includes('Baseline ready') },
    runs: RUNS,
    cpuSlowdown: CPU_SLOWDOWN,
  });
  const memory = await heapGrowth(browser, origin);
  console.log(`Tracing, ${PROFILE_RUNS} cold starts and taps…`);
  const traces = await profiles(browser, origin, baseline.url, {
    app: webBundle(dirs.appWeb),
    baseline: webBundle(dirs.baselineWeb),
  });
  await browser.close();
  await portal.close();
  await baseline.close();
  await beside?.close();

  const size = {
    appHermes: hermesBytes(dirs.appAndroid),
    baselineHermes: hermesBytes(dirs.baselineAndroid),
    appWebGzip: webGzipBytes(dirs.appWeb),
    baselineWebGzip: webGzipBytes(dirs.baselineWeb),
  };
  const results = {
    date: new Date().toISOString(),
    runs: RUNS,
    cpuSlowdown: CPU_SLOWDOWN,
    startUpMs: { app: median(runs.appStart), baseline: median(runs.baselineStart) },
    sizeBytes: size,
    tileToRequestMs: {
      tapAtOnce: median(runs.atOnceToRequest),
      tapAtOncePressedAfter: median(runs.atOncePressedAfter),
      firstTap: median(runs.firstToRequest),
      laterTap: median(runs.laterToRequest),
    },
    // Of each run, the longest and the number; the median of those, and the worst longest.
    longTasksAfterTiles: {
      windowMs: SETTLE_MS,
      longestMs: median(runs.longestTaskAfterTiles),
      worstMs: Math.max(...runs.longestTaskAfterTiles),
      count: median(runs.longTasksAfterTiles),
    },
    timeToCleanPageMs: { app: median(runs.toCleanPage), directTab: median(runs.direct) },
    timeToCleanPageSlowPortalMs: {
      portalDelayMs: SLOW_PORTAL_MS,
      app: median(runs.slowToCleanPage),
      directTab: median(runs.slowDirect),
    },
    cleanOnFirstSight: runs.clean.filter(Boolean).length / runs.clean.length,
    mostPortalRequestsPerTap: Math.max(...runs.pageRequests),
    slowLine,
    heapBytes: { ...memory, rounds: MEMORY_ROUNDS, ratio: memory.afterAll.used / memory.afterOne.used },
    profile: {
      coldStart: { app: medianPhases(traces.appStart), baseline: medianPhases(traces.baselineStart) },
      tap: medianPhases(traces.tap),
      tapAtOnce: medianPhases(traces.tapAtOnce),
    },
    composition: {
      web: composition(dirs.appWeb, '.js'),
      android: composition(dirs.appAndroidJs, '.js'),
      baselineWeb: composition(dirs.baselineWeb, '.js'),
    },
    samples: runs,
  };
  if (beside) {
    results.beside = {
      checkout: BESIDE,
      startUpMs: median(besideRuns.start),
      sizeBytes: { hermes: hermesBytes(dirs.besideAndroid), webGzip: webGzipBytes(dirs.besideWeb) },
      tileToRequestMs: {
        tapAtOnce: median(besideRuns.atOnceToRequest),
        firstTap: median(besideRuns.firstToRequest),
        laterTap: median(besideRuns.laterToRequest),
      },
      timeToCleanPageMs: { app: median(besideRuns.toCleanPage), directTab: median(besideRuns.direct) },
      samples: besideRuns,
    };
  }

  const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
  const rows = [
    ['start-up (to four tiles)', ms(results.startUpMs.app), ms(results.startUpMs.baseline), ratio(results.startUpMs.app, results.startUpMs.baseline)],
    ['size: Android Hermes bundle', kb(size.appHermes), kb(size.baselineHermes), ratio(size.appHermes, size.baselineHermes)],
    ['size: web JS, gzipped', kb(size.appWebGzip), kb(size.baselineWebGzip), ratio(size.appWebGzip, size.baselineWebGzip)],
    [
      'tile to request, tapped as the tiles show',
      ms(results.tileToRequestMs.tapAtOnce),
      `frame ${FRAME_BUDGET_MS} ms`,
      ratio(results.tileToRequestMs.tapAtOnce, FRAME_BUDGET_MS),
    ],
    ['  (pressed this long after the tiles showed)', ms(results.tileToRequestMs.tapAtOncePressedAfter), '', ''],
    [
      `tile to request, tapped ${SETTLE_MS / 1000} s later`,
      ms(results.tileToRequestMs.firstTap),
      `frame ${FRAME_BUDGET_MS} ms`,
      ratio(results.tileToRequestMs.firstTap, FRAME_BUDGET_MS),
    ],
    [
      'tile to request, later tap',
      ms(results.tileToRequestMs.laterTap),
      `frame ${FRAME_BUDGET_MS} ms`,
      ratio(results.tileToRequestMs.laterTap, FRAME_BUDGET_MS),
    ],
    ['time to a clean page', ms(results.timeToCleanPageMs.app), ms(results.timeToCleanPageMs.directTab), ratio(results.timeToCleanPageMs.app, results.timeToCleanPageMs.directTab)],
    [
      `time to a clean page, portal ${SLOW_PORTAL_MS} ms`,
      ms(results.timeToCleanPageSlowPortalMs.app),
      ms(results.timeToCleanPageSlowPortalMs.directTab),
      ratio(results.timeToCleanPageSlowPortalMs.app, results.timeToCleanPageSlowPortalMs.directTab),
    ],
    ['clean on first sight', `${(results.cleanOnFirstSight * 100).toFixed(0)} %`, '100 %', ratio(results.cleanOnFirstSight, 1)],
    ['portal requests of one tap, the most in any tap', String(results.mostPortalRequestsPerTap), '1', ''],
    [
      `longest task, ${SETTLE_MS / 1000} s after the tiles show (no tap)`,
      results.longTasksAfterTiles.longestMs === 0 ? 'none' : ms(results.longTasksAfterTiles.longestMs),
      `${LONG_TASK_MS} ms`,
      `${results.longTasksAfterTiles.count} of ${LONG_TASK_MS} ms or more`,
    ],
  ];
  printTable(['figure', 'app', 'baseline', 'ratio'], rows);
  const heapRow = (name, bytes) => [name, kb(bytes(memory.afterOne)), kb(bytes(memory.afterAll)), ratio(bytes(memory.afterAll), bytes(memory.afterOne))];
  printTable(
    ['JS heap, a page screen opened and closed', 'after 1', `after ${MEMORY_ROUNDS}`, 'ratio'],
    [
      heapRow('in use', (heap) => heap.used),
      heapRow('  snapshot: compiled code', (heap) => heap.code),
      heapRow('  snapshot: everything else', (heap) => heap.all - heap.code),
    ],
  );

  // The speed goals, each with its figure from this run.
  const goal = (name, target, figure, met) => [name, target, figure, met ? 'met' : 'not met'];
  const against = (a, b, unit) => `${ratio(a, b)} (${unit(a)} / ${unit(b)})`;
  const startRatio = results.startUpMs.app / results.startUpMs.baseline;
  const hermesRatio = size.appHermes / size.baselineHermes;
  const webRatio = size.appWebGzip / size.baselineWebGzip;
  const tasks = results.longTasksAfterTiles;
  const slowRatio = results.timeToCleanPageSlowPortalMs.app / results.timeToCleanPageSlowPortalMs.directTab;
  console.log('\nGoals');
  printTable(
    ['figure', 'goal', 'this run', ''],
    [
      goal('tap to request, tapped as the tiles show', `≤ ${TAP_GOAL_MS} ms`, ms(results.tileToRequestMs.tapAtOnce), results.tileToRequestMs.tapAtOnce <= TAP_GOAL_MS),
      goal(
        `long tasks, ${SETTLE_MS / 1000} s after the tiles show`,
        `none of ${LONG_TASK_MS} ms or more`,
        tasks.worstMs === 0 ? `none in ${RUNS} runs` : `longest ${ms(tasks.worstMs)} in ${RUNS} runs`,
        tasks.worstMs < LONG_TASK_MS,
      ),
      goal(`clean page, portal at ${SLOW_PORTAL_MS} ms`, '≤ 1.15× the direct tab', ratio(results.timeToCleanPageSlowPortalMs.app, results.timeToCleanPageSlowPortalMs.directTab), slowRatio <= 1.15),
      goal('start-up', '≤ 1.05× the baseline', against(results.startUpMs.app, results.startUpMs.baseline, ms), startRatio <= 1.05),
      goal('Android Hermes bundle', `≤ ${BUNDLE_GOAL_RATIO}× the baseline`, against(size.appHermes, size.baselineHermes, kb), hermesRatio <= BUNDLE_GOAL_RATIO),
      goal('web JS gzipped', `≤ ${BUNDLE_GOAL_RATIO}× the baseline`, against(size.appWebGzip, size.baselineWebGzip, kb), webRatio <= BUNDLE_GOAL_RATIO),
      goal('clean on first sight', '100 %', `${(results.cleanOnFirstSight * 100).toFixed(0)} %`, results.cleanOnFirstSight === 1),
      goal(
        `JS heap after ${MEMORY_ROUNDS} openings`,
        `≤ ${HEAP_GOAL_RATIO}× after 1`,
        against(memory.afterAll.used, memory.afterOne.used, kb),
        results.heapBytes.ratio <= HEAP_GOAL_RATIO,
      ),
    ],
  );

  if (results.beside) {
    const other = results.beside;
    console.log(`\nBeside ${other.checkout}, measured in the same runs`);
    const side = (name, mine, theirs, unit) => [name, unit(mine), unit(theirs), ratio(mine, theirs)];
    printTable(
      ['figure', 'this checkout', 'beside', 'ratio'],
      [
        side('start-up (to four tiles)', results.startUpMs.app, other.startUpMs, ms),
        side('size: Android Hermes bundle', size.appHermes, other.sizeBytes.hermes, kb),
        side('size: web JS, gzipped', size.appWebGzip, other.sizeBytes.webGzip, kb),
        side('tile to request, tapped as the tiles show', results.tileToRequestMs.tapAtOnce, other.tileToRequestMs.tapAtOnce, ms),
        side(`tile to request, tapped ${SETTLE_MS / 1000} s later`, results.tileToRequestMs.firstTap, other.tileToRequestMs.firstTap, ms),
        side('tile to request, later tap', results.tileToRequestMs.laterTap, other.tileToRequestMs.laterTap, ms),
        side('time to a clean page', results.timeToCleanPageMs.app, other.timeToCleanPageMs.app, ms),
        [
          '  against its direct tab',
          ratio(results.timeToCleanPageMs.app, results.timeToCleanPageMs.directTab),
          ratio(other.timeToCleanPageMs.app, other.timeToCleanPageMs.directTab),
          '',
        ],
      ],
    );
  }

  const slowLineFigures = slowLineTable(slowLine);
  console.log(`\n${slowLineFigures.title}`);
  printTable(slowLineFigures.header, slowLineFigures.rows);
  console.log(`Goal: ${slowLineFigures.goal}`);

  printProfile('Cold start', results.profile.coldStart.app, results.profile.coldStart.baseline);
  printProfile(`Tap on "OLD SURVEY RECORDS" ${SETTLE_MS / 1000} s after home showed, to the page shown`, results.profile.tap);
  printProfile('Tap on "OLD SURVEY RECORDS" the moment the tiles show, to the page shown', results.profile.tapAtOnce);

  const { web, android, baselineWeb } = results.composition;
  const baselineBytes = new Map(baselineWeb.packages.map((entry) => [entry.name, entry.bytes]));
  console.log(`\nWeb bundle: the largest packages (minified, ${kb(web.total)}; baseline ${kb(baselineWeb.total)})`);
  printTable(
    ['package', 'size', 'share', 'baseline'],
    web.packages
      .slice(0, TOP_PACKAGES)
      .map(({ name, bytes, share }) => [name, kb(bytes), percent(share), baselineBytes.has(name) ? kb(baselineBytes.get(name)) : '–']),
  );
  console.log(`\nAndroid bundle: the largest packages (the JavaScript that Hermes compiles, ${kb(android.total)})`);
  printTable(
    ['package', 'size', 'share'],
    android.packages.slice(0, TOP_PACKAGES).map(({ name, bytes, share }) => [name, kb(bytes), percent(share)]),
  );

  const file = path.join(OUT, `bench-${results.date.replace(/[:.]/g, '-')}.json`);
  fs.writeFileSync(file, JSON.stringify(results, null, 2));
  fs.writeFileSync(path.join(OUT, 'latest.json'), JSON.stringify(results, null, 2));
  console.log(`\nMedians of ${RUNS} runs. Results: ${path.relative(root, file)}`);
}

bench().catch((error) => {
  console.error(error);
  process.exit(1);
});
