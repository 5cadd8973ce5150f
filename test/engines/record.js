// npm run engines:record             records every scenario on both engines, several
//                                     times, and writes each distinct order as its fixture
// npm run engines:record -- --check   records once more, a case that differs twice more,
//                                     and fails when its order is never its fixture's
// Options: --engine webkit|chromium, --scenario <name>, --page-script document-start|commit
// (each repeatable), --runs <n> (recordings per case, 5 unless given).
// Chromium records each case twice: with the page script at each document's start, as
// the patched library puts it where WebView has DOCUMENT_START_SCRIPT, and as the
// library's fallback runs it on an older WebView (at each main-frame commit), into
// `<scenario>.<delay>ms.old-webview.json`.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { distinct, firstDifference, formatRecording } = require('./fixture-sequences');
const { pageScriptSource } = require('./page-script');
const { decisionDelaysMs, scenarios } = require('./scenarios/scenarios');
const { start } = require('./scenarios/server');
const { recordWebKit } = require('./webkit/record');

// Enough runs to see the orders that an engine varies between.
const RecordRuns = 5;
const CheckRetries = 2;
const ChromiumParallel = 4;
const recordingsDir = path.join(__dirname, 'recordings');

function options(argv) {
  const chosen = { check: false, engines: [], scenarios: [], modes: [], runs: RecordRuns };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--check') chosen.check = true;
    else if (argv[i] === '--engine') chosen.engines.push(argv[++i]);
    else if (argv[i] === '--scenario') chosen.scenarios.push(argv[++i]);
    else if (argv[i] === '--page-script') chosen.modes.push(argv[++i]);
    else if (argv[i] === '--runs') chosen.runs = Number(argv[++i]);
    else throw new Error(`Unknown option ${argv[i]}`);
  }
  return chosen;
}

// Where the page script runs in each case: WebKit has one way, Chromium's WebView two.
const PageScriptModes = { webkit: ['document-start'], chromium: ['document-start', 'commit'] };
const fixtureFile = (engine, { scenario, delayMs, pageScriptAt }) =>
  path.join(recordingsDir, engine, `${scenario.name}.${delayMs}ms${pageScriptAt === 'commit' ? '.old-webview' : ''}.json`);

async function mapLimited(items, limit, task) {
  const results = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await task(items[i]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

const engines = {
  webkit: async (runs, server) => recordWebKit({ runs, server }),
  chromium: async (runs, server) => {
    const { recordScenario } = require('./chromium/record');
    const pageScript = pageScriptSource();
    const results = await mapLimited(runs, ChromiumParallel, ({ scenario, delayMs, pageScriptAt }) =>
      recordScenario({ scenario, origins: server.origins, refused: server.refused, delayMs, pageScript, pageScriptAt }),
    );
    return { engineVersion: results[0]?.engineVersion, sequences: results.map(({ events }) => events) };
  },
};

// A run that could not carry out its actions, or that came to rest or not against what
// its scenario holds, records a broken scenario, not the engine.
function brokenEvent(recording, scenario) {
  const failed = recording.sequences.flat().find((event) => event.kind === 'recorder:action-failed');
  if (failed) return failed;
  const stuck = (sequence) => sequence.some((event) => event.kind === 'recorder:stuck');
  if (!scenario.holds) return recording.sequences.flat().find((event) => event.kind === 'recorder:stuck');
  return recording.sequences.some((sequence) => !stuck(sequence)) ? { kind: 'came to rest', holds: scenario.holds } : undefined;
}

// A recorded case as the log names it.
const caseName = (recording) =>
  `${recording.engine} ${recording.scenario} at ${recording.decisionDelayMs} ms${recording.pageScriptAt === 'commit' ? ' (old WebView)' : ''}`;

/** Writes the fixture; false when a run was broken and nothing was written. */
function writeFixture(file, recording, scenario) {
  const broken = brokenEvent(recording, scenario);
  if (broken) {
    console.log(`${caseName(recording)}: not written, ${JSON.stringify(broken)}`);
    return false;
  }
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, formatRecording(recording));
  return true;
}

const knownSequences = (file) => (fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')).sequences : []);

/** Prints where the recording's first sequence leaves its fixture, and keeps the recording for a look. */
function reportDifference(file, recording, difference, heading) {
  const lines = (events) => (events.length === 0 ? ['nothing more'] : events.map((event) => JSON.stringify(event)));
  const kept = path.join(os.tmpdir(), 'engines-check', recording.engine, path.basename(file));
  fs.mkdirSync(path.dirname(kept), { recursive: true });
  fs.writeFileSync(kept, formatRecording(recording));
  console.log(
    `${caseName(recording)}: ${heading} from its engine event ${difference.at} (recorded: ${kept})\n` +
      `  recorded: ${lines(difference.recorded).join('\n            ')}\n` +
      `  fixture:  ${lines(difference.expected).join('\n            ')}`,
  );
}

/** Each case's recording: its distinct sequences over `repeats` runs. */
async function recordCases(engine, cases, repeats, server) {
  const runs = Array.from({ length: repeats }, () => cases).flat();
  const { engineVersion, sequences } = await engines[engine](runs, server);
  const recordings = cases.map(({ scenario, delayMs, pageScriptAt }, i) => ({
    engine,
    engineVersion,
    scenario: scenario.name,
    decisionDelayMs: delayMs,
    ...(pageScriptAt === 'commit' ? { pageScriptAt } : {}),
    sequences: distinct(Array.from({ length: repeats }, (_, repeat) => sequences[repeat * cases.length + i])),
  }));
  return { recordings };
}

/** The number of cases whose fixture could not be written. */
async function record(engine, cases, server, runs) {
  const { recordings } = await recordCases(engine, cases, runs, server);
  return recordings.filter((recording, i) => !writeFixture(fixtureFile(engine, cases[i]), recording, cases[i].scenario)).length;
}

/**
 * The number of cases whose order is not among their fixture's. A case that gives a new
 * order is recorded again: an order that a busy machine gives once is noted, not failed.
 */
async function check(engine, cases, server) {
  const fileOf = (item) => fixtureFile(engine, item);
  const { recordings } = await recordCases(engine, cases, 1, server);
  const misses = cases
    .map((item, i) => ({ item, recording: recordings[i], difference: firstDifference(recordings[i].sequences[0], knownSequences(fileOf(item))) }))
    .filter(({ difference }) => difference !== null);
  if (misses.length === 0) return 0;
  const again = await recordCases(
    engine,
    misses.map(({ item }) => item),
    CheckRetries,
    server,
  );
  let failures = 0;
  misses.forEach(({ item, recording, difference }, i) => {
    const known = knownSequences(fileOf(item));
    const matchedLater = again.recordings[i].sequences.some((sequence) => firstDifference(sequence, known) === null);
    if (!matchedLater) failures++;
    reportDifference(fileOf(item), recording, difference, matchedLater ? 'an order seen once (then the fixture’s)' : 'a new order');
  });
  return failures;
}

async function main() {
  const chosen = options(process.argv.slice(2));
  const engineNames = chosen.engines.length > 0 ? chosen.engines : Object.keys(engines);
  const unknown = chosen.scenarios.filter((name) => !scenarios.some((scenario) => scenario.name === name));
  if (unknown.length > 0) throw new Error(`No such scenario: ${unknown.join(', ')}`);
  const picked = scenarios.filter(({ name }) => chosen.scenarios.length === 0 || chosen.scenarios.includes(name));
  const casesOf = (engine) =>
    picked.flatMap((scenario) => decisionDelaysMs.flatMap((delayMs) => PageScriptModes[engine].filter((mode) => chosen.modes.length === 0 || chosen.modes.includes(mode)).map((pageScriptAt) => ({ scenario, delayMs, pageScriptAt }))));
  const server = await start();
  let failures = 0;
  try {
    for (const engine of engineNames) {
      const began = Date.now();
      const cases = casesOf(engine);
      failures += await (chosen.check ? check : record)(engine, cases, server, chosen.runs);
      console.log(`${engine}: ${cases.length} cases in ${((Date.now() - began) / 1000).toFixed(1)} s`);
    }
  } finally {
    await server.close();
  }
  if (failures > 0) {
    console.log(
      chosen.check
        ? `${failures} recordings differ from their fixtures; record again with npm run engines:record if the engine or the page script changed.`
        : `${failures} recordings were not written.`,
    );
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
