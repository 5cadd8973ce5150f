// `npm run bench`: start-up, size and time to a clean portal page, each beside a
// baseline measured in the same run. Prints one table and writes bench-results/*.json.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const { launchChromium } = require('../scripts/chromium');
const { exportApp, freePort, root, samplePortalSettings } = require('../scripts/export-app');
const { startServer } = require('../scripts/serve');

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const FRAME_BUDGET_MS = 16.7;
const MEMORY_ROUNDS = 50;
const HIDDEN_KINDS = ['.mainLogin', '#mainHR', '#mainBlack', '.foot', '.rightBanner'];
const OUT = path.join(root, 'bench-results');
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

// One tap on the first tile: when the portal saw the request, and when the page was
// shown clean; also whether it was already clean at the first frame it was visible.
async function tapToCleanPage(browser, origin, requests) {
  const { page, close } = await slowPage(browser);
  await page.goto(`${origin}/`);
  await page.waitForFunction(tilesVisible, undefined, { polling: 'raf' });
  await page.evaluate((kinds) => {
    const clean = () => {
      const doc = document.querySelector('iframe')?.contentDocument;
      return kinds.every((kind) => {
        const element = doc?.querySelector(kind);
        return element && getComputedStyle(element).display === 'none';
      });
    };
    window.addEventListener('pointerdown', () => (window.tappedAt = performance.timeOrigin + performance.now()), {
      capture: true,
      once: true,
    });
    window.firstSight = new Promise((resolve) => {
      const frame = () => {
        const layer = document.querySelector('[data-testid="page-layer"]');
        if (layer && getComputedStyle(layer).opacity !== '0' && document.querySelector('iframe')) {
          resolve({ cleanAtFirstSight: clean(), at: performance.timeOrigin + performance.now() });
        } else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    window.cleanShown = new Promise((resolve) => {
      const frame = () => {
        const layer = document.querySelector('[data-testid="page-layer"]');
        if (layer && getComputedStyle(layer).opacity !== '0' && clean()) resolve(performance.timeOrigin + performance.now());
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  }, HIDDEN_KINDS);
  const seen = requests.length;
  await page.getByRole('button', { name: /^OLD SURVEY RECORDS,/ }).click();
  const sight = await page.evaluate(() => window.firstSight);
  const shownAt = await page.evaluate(() => window.cleanShown);
  const tappedAt = await page.evaluate(() => window.tappedAt);
  const request = requests.slice(seen).find((entry) => entry.path === '/oldsurvey.php');
  await close();
  return { toRequest: request.at - tappedAt, toCleanPage: shownAt - tappedAt, cleanAtFirstSight: sight.cleanAtFirstSight };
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
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const round = async () => {
    await page.getByRole('button', { name: /^OLD SURVEY RECORDS,/ }).click();
    await page.getByRole('heading', { name: 'OLD SURVEY RECORDS', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.locator('iframe').waitFor({ state: 'detached' });
  };
  await round();
  const afterOne = await heap();
  for (let i = 1; i < MEMORY_ROUNDS; i++) await round();
  const afterAll = await heap();
  await close();
  return { afterOne, afterAll };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const ms = (value) => `${value.toFixed(1)} ms`;

async function bench() {
  fs.mkdirSync(BUILD, { recursive: true });
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const dirs = {
    appWeb: path.join(BUILD, 'app-web'),
    appAndroid: path.join(BUILD, 'app-android'),
    baselineWeb: path.join(BUILD, 'baseline-web'),
    baselineAndroid: path.join(BUILD, 'baseline-android'),
  };
  const baselineProject = path.join(__dirname, 'baseline');
  console.log('Building the app and the baseline (web and Android)…');
  exportApp({ outDir: dirs.appWeb, env: samplePortalSettings(origin) });
  exportApp({ outDir: dirs.appAndroid, platform: 'android', env: samplePortalSettings(origin) });
  exportApp({ outDir: dirs.baselineWeb, projectDir: baselineProject });
  exportApp({ outDir: dirs.baselineAndroid, platform: 'android', projectDir: baselineProject });

  const portal = await startServer({ appDir: dirs.appWeb, port });
  const baseline = await startServer({ appDir: dirs.baselineWeb });
  const browser = await launchChromium();

  console.log(`Measuring, ${RUNS} runs each, CPU slowed ${CPU_SLOWDOWN}×…`);
  const runs = { appStart: [], baselineStart: [], toRequest: [], toCleanPage: [], direct: [], clean: [] };
  for (let i = 0; i < RUNS; i++) {
    runs.appStart.push(await startUp(browser, `${origin}/`, tilesVisible));
    runs.baselineStart.push(
      await startUp(browser, `${baseline.url}/`, () => document.body.innerText.includes('Baseline ready')),
    );
    const tap = await tapToCleanPage(browser, origin, portal.requests);
    runs.toRequest.push(tap.toRequest);
    runs.toCleanPage.push(tap.toCleanPage);
    runs.clean.push(tap.cleanAtFirstSight);
    runs.direct.push(await directPage(browser, origin));
  }
  const memory = await heapGrowth(browser, origin);
  await browser.close();
  await portal.close();
  await baseline.close();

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
    tileToRequestMs: median(runs.toRequest),
    timeToCleanPageMs: { app: median(runs.toCleanPage), directTab: median(runs.direct) },
    cleanOnFirstSight: runs.clean.filter(Boolean).length / runs.clean.length,
    heapBytes: { ...memory, growth: memory.afterAll - memory.afterOne, rounds: MEMORY_ROUNDS },
    samples: runs,
  };

  const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
  const rows = [
    ['start-up (to four tiles)', ms(results.startUpMs.app), ms(results.startUpMs.baseline), ratio(results.startUpMs.app, results.startUpMs.baseline)],
    ['size: Android Hermes bundle', kb(size.appHermes), kb(size.baselineHermes), ratio(size.appHermes, size.baselineHermes)],
    ['size: web JS, gzipped', kb(size.appWebGzip), kb(size.baselineWebGzip), ratio(size.appWebGzip, size.baselineWebGzip)],
    ['tile to request', ms(results.tileToRequestMs), `frame ${FRAME_BUDGET_MS} ms`, ratio(results.tileToRequestMs, FRAME_BUDGET_MS)],
    ['time to a clean page', ms(results.timeToCleanPageMs.app), ms(results.timeToCleanPageMs.directTab), ratio(results.timeToCleanPageMs.app, results.timeToCleanPageMs.directTab)],
    ['clean on first sight', `${(results.cleanOnFirstSight * 100).toFixed(0)} %`, '100 %', ratio(results.cleanOnFirstSight, 1)],
    [`JS heap, ${MEMORY_ROUNDS} vs 1 openings`, kb(memory.afterAll), kb(memory.afterOne), `+${kb(results.heapBytes.growth)}`],
  ];
  const header = ['figure', 'app', 'baseline', 'ratio'];
  const widths = header.map((_, column) => Math.max(...[header, ...rows].map((row) => row[column].length)));
  const line = (row) => `| ${row.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  console.log(['', line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n'));

  const file = path.join(OUT, `bench-${results.date.replace(/[:.]/g, '-')}.json`);
  fs.writeFileSync(file, JSON.stringify(results, null, 2));
  fs.writeFileSync(path.join(OUT, 'latest.json'), JSON.stringify(results, null, 2));
  console.log(`\nMedians of ${RUNS} runs. Results: ${path.relative(root, file)}`);
}

bench().catch((error) => {
  console.error(error);
  process.exit(1);
});
