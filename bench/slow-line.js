// Start-up on a slow line: navigation to the loading sign and to the four tiles, beside
// navigation to the baseline's text, both served by scripts/serve.js with its compressed
// copies, taken in turn in one run so that the machine's load falls on both alike.

// 400 kbps each way with 150 ms of latency, as DevTools' `Network.emulateNetworkConditions` takes it.
const SLOW_LINE = { kbps: 400, latencyMs: 150 };
const GOAL_RATIO = 1.2;

const loadingSignShown = () => {
  const sign = document.querySelector('[role="progressbar"][aria-label="Loading"]');
  return sign !== null && sign.getBoundingClientRect().height > 0;
};

/**
 * In the page, from its start: the time (`performance.now()`, from navigation) of the first
 * frame at which each check holds. A check that throws (the body not there yet) does not hold.
 */
function recordFirstFrames(checks) {
  const pending = Object.entries(checks).map(([name, source]) => [name, new Function(`return (${source})();`)]);
  const seen = {};
  window.slowLineSeen = seen;
  const frame = () => {
    for (const [name, check] of pending) {
      if (name in seen) continue;
      try {
        if (check()) seen[name] = performance.now();
      } catch {
        // not yet
      }
    }
    if (pending.some(([name]) => !(name in seen))) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** One start in a fresh context (an empty cache): the time to each check, and the bytes that came over the line. */
async function startOnSlowLine(browser, url, checks, cpuSlowdown) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Network.enable');
  const bytesPerSecond = (SLOW_LINE.kbps * 1000) / 8;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_LINE.latencyMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
  const sources = Object.fromEntries(Object.entries(checks).map(([name, check]) => [name, check.toString()]));
  await page.addInitScript(recordFirstFrames, sources);
  await page.goto(url, { waitUntil: 'commit' });
  const names = Object.keys(checks);
  await page.waitForFunction((all) => all.every((name) => name in (window.slowLineSeen ?? {})), names, {
    polling: 'raf',
    timeout: 120_000,
  });
  const seen = await page.evaluate(() => window.slowLineSeen);
  // What had come over the line by then: the page and every file it asked for, compressed as sent.
  const bytes = await page.evaluate(() =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].reduce(
      (total, entry) => total + entry.transferSize,
      0,
    ),
  );
  await context.close();
  return { ...seen, bytes };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * `app` and `baseline`: each its address and the check of its being drawn (`ready`, run in
 * the page at each frame). Medians of `runs` starts of each, app and baseline in turn.
 */
async function slowLineStartUp(browser, { app, baseline, runs, cpuSlowdown }) {
  const samples = { appSign: [], appReady: [], appBytes: [], baselineReady: [], baselineBytes: [] };
  for (let i = 0; i < runs; i++) {
    const appStart = await startOnSlowLine(browser, app.url, { sign: loadingSignShown, ready: app.ready }, cpuSlowdown);
    samples.appSign.push(appStart.sign);
    samples.appReady.push(appStart.ready);
    samples.appBytes.push(appStart.bytes);
    const baselineStart = await startOnSlowLine(browser, baseline.url, { ready: baseline.ready }, cpuSlowdown);
    samples.baselineReady.push(baselineStart.ready);
    samples.baselineBytes.push(baselineStart.bytes);
  }
  const appReady = median(samples.appReady);
  const baselineReady = median(samples.baselineReady);
  return {
    line: { ...SLOW_LINE, cpuSlowdown },
    toLoadingSignMs: median(samples.appSign),
    toReadyMs: { app: appReady, baseline: baselineReady },
    bytes: { app: median(samples.appBytes), baseline: median(samples.baselineBytes) },
    ratio: appReady / baselineReady,
    withinGoal: appReady / baselineReady <= GOAL_RATIO,
    samples,
  };
}

/** Its table, in the bench's columns (figure, app, baseline, ratio), and its goal's line. */
function slowLineTable(results) {
  const ms = (value) => `${value.toFixed(0)} ms`;
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
  const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
  const { app, baseline } = results.toReadyMs;
  return {
    title: `Start-up on a slow line (${SLOW_LINE.kbps} kbps each way, ${SLOW_LINE.latencyMs} ms latency, CPU slowed ${results.line.cpuSlowdown}×)`,
    header: ['figure', 'app', 'baseline', 'ratio'],
    rows: [
      ['to the loading sign', ms(results.toLoadingSignMs), '', ''],
      ['to the four tiles (baseline: its text)', ms(app), ms(baseline), ratio(app, baseline)],
      ['bytes over the line by then', kb(results.bytes.app), kb(results.bytes.baseline), ratio(results.bytes.app, results.bytes.baseline)],
    ],
    goal: `tiles within ${GOAL_RATIO}× the baseline's text: ${results.ratio.toFixed(2)}×, ${results.withinGoal ? 'met' : 'not met'}`,
  };
}

module.exports = { slowLineStartUp, slowLineTable };
