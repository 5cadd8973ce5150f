// npm run engines:record             records every scenario on both engines, several
//                                     times, and writes each distinct order as its fixture
// npm run engines:record -- --check   records once more and fails when an order is not
//                                     among its fixture's
// Options: --engine webkit|chromium, --scenario <name> (repeatable).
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
const ChromiumParallel = 4;
const recordingsDir = path.join(__dirname, 'recordings');

function options(argv) {
  const chosen = { check: false, engines: [], scenarios: [] };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--check') chosen.check = true;
    else if (argv[i] === '--engine') chosen.engines.push(argv[++i]);
    else if (argv[i] === '--scenario') chosen.scenarios.push(argv[++i]);
    else throw new Error(`Unknown option ${argv[i]}`);
  }
  return chosen;
}

const fixtureFile = (engine, scenario, delayMs) => path.join(recordingsDir, engine, `${scenario}.${delayMs}ms.json`);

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
    const results = await mapLimited(runs, ChromiumParallel, ({ scenario, delayMs }) =>
      recordScenario({ scenario, origins: server.origins, refused: server.refused, delayMs, pageScript }),
    );
    return { engineVersion: results[0]?.engineVersion, sequences: results.map(({ events }) => events) };
  },
};

// A run that could not carry out its actions, or never came to rest, records a broken
// scenario, not the engine.
const BrokenRunKinds = new Set(['recorder:action-failed', 'recorder:stuck']);

/** Writes the fixture; false when a run was broken and nothing was written. */
function writeFixture(file, recording) {
  const broken = recording.sequences.flat().find((event) => BrokenRunKinds.has(event.kind));
  if (broken) {
    console.log(`${recording.engine} ${recording.scenario} at ${recording.decisionDelayMs} ms: not written, ${JSON.stringify(broken)}`);
    return false;
  }
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, formatRecording(recording));
  return true;
}

/** Checks the recording's one sequence against the fixture; false, with the first difference printed, when it is new. */
function matchesFixture(file, recording) {
  const known = fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')).sequences : [];
  const difference = firstDifference(recording.sequences[0], known);
  if (difference === null) return true;
  const lines = (events) => (events.length === 0 ? ['nothing more'] : events.map((event) => JSON.stringify(event)));
  const kept = path.join(os.tmpdir(), 'engines-check', recording.engine, path.basename(file));
  fs.mkdirSync(path.dirname(kept), { recursive: true });
  fs.writeFileSync(kept, formatRecording(recording));
  console.log(
    `${recording.engine} ${recording.scenario} at ${recording.decisionDelayMs} ms: a new order from its engine event ${difference.at} (recorded: ${kept})\n` +
      `  recorded: ${lines(difference.recorded).join('\n            ')}\n` +
      `  fixture:  ${lines(difference.expected).join('\n            ')}`,
  );
  return false;
}

async function main() {
  const chosen = options(process.argv.slice(2));
  const engineNames = chosen.engines.length > 0 ? chosen.engines : Object.keys(engines);
  const picked = scenarios.filter(({ name }) => chosen.scenarios.length === 0 || chosen.scenarios.includes(name));
  const cases = picked.flatMap((scenario) => decisionDelaysMs.map((delayMs) => ({ scenario, delayMs })));
  const repeats = chosen.check ? 1 : RecordRuns;
  const server = await start();
  let failures = 0;
  try {
    for (const engine of engineNames) {
      const began = Date.now();
      const runs = Array.from({ length: repeats }, () => cases).flat();
      const { engineVersion, sequences } = await engines[engine](runs, server);
      cases.forEach(({ scenario, delayMs }, i) => {
        const recording = {
          engine,
          engineVersion,
          scenario: scenario.name,
          decisionDelayMs: delayMs,
          sequences: distinct(Array.from({ length: repeats }, (_, repeat) => sequences[repeat * cases.length + i])),
        };
        const file = fixtureFile(engine, scenario.name, delayMs);
        const ok = chosen.check ? matchesFixture(file, recording) : writeFixture(file, recording);
        if (!ok) failures++;
      });
      console.log(`${engine} (${engineVersion}): ${runs.length} runs in ${((Date.now() - began) / 1000).toFixed(1)} s`);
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
