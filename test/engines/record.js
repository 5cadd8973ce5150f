// npm run engines:record             records every scenario on both engines, several
//                                     times, and writes each distinct order as its fixture
// npm run engines:record -- --check   records once more and fails when an order is not
//                                     among its fixture's
// Options: --engine webkit|chromium, --scenario <name> (repeatable).
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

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

/** Pretty JSON with one event a line, so that a fixture's diff shows the events that moved. */
function formatRecording(recording) {
  const sequences = recording.sequences
    .map((sequence) => `    [\n${sequence.map((event) => `      ${JSON.stringify(event)}`).join(',\n')}\n    ]`)
    .join(',\n');
  const { sequences: _, ...head } = recording;
  const fields = Object.entries(head).map(([key, value]) => `  ${JSON.stringify(key)}: ${JSON.stringify(value)}`);
  return `{\n${fields.join(',\n')},\n  "sequences": [\n${sequences}\n  ]\n}\n`;
}

// Keys in one order, so that an event compares equal whatever order its fields came in.
const canonical = (event) => JSON.stringify(Object.fromEntries(Object.entries(event).sort(([a], [b]) => (a < b ? -1 : 1))));

function distinct(sequences) {
  const seen = new Map();
  for (const sequence of sequences) seen.set(sequence.map(canonical).join('\n'), sequence);
  return [...seen.values()];
}

// When the recorder's answer reached the engine, against what the engine did meanwhile,
// is the recorder's timing (the app's, on a phone), and progress is reported as the
// bytes come: a new place for either is no new order of the engine's.
const Unordered = new Set(['recorder:answered', 'notify::estimated-load-progress']);
const engineEvents = (sequence) => sequence.filter((event) => !Unordered.has(event.kind));

/** Where `sequence` first leaves the fixture's sequence that it follows longest, by the engine's events. */
function firstDifference(recordedSequence, known) {
  const sequence = engineEvents(recordedSequence);
  let best = { at: -1 };
  for (const fixture of known.map(engineEvents)) {
    let at = 0;
    while (at < sequence.length && at < fixture.length && canonical(sequence[at]) === canonical(fixture[at])) at++;
    if (at === sequence.length && at === fixture.length) return null;
    if (at > best.at) best = { at, recorded: sequence.slice(at, at + 3), expected: fixture.slice(at, at + 3) };
  }
  return best;
}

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
        const recorded = distinct(Array.from({ length: repeats }, (_, repeat) => sequences[repeat * cases.length + i]));
        const file = fixtureFile(engine, scenario.name, delayMs);
        if (!chosen.check) {
          fs.mkdirSync(path.dirname(file), { recursive: true });
          const recording = { engine, engineVersion, scenario: scenario.name, decisionDelayMs: delayMs, sequences: recorded };
          fs.writeFileSync(file, formatRecording(recording));
          return;
        }
        const known = fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')).sequences : [];
        const difference = firstDifference(recorded[0], known);
        if (difference === null) return;
        failures++;
        const lines = (events) => (events.length === 0 ? ['nothing more'] : events.map((event) => JSON.stringify(event)));
        const kept = path.join(os.tmpdir(), 'engines-check', engine, path.basename(file));
        fs.mkdirSync(path.dirname(kept), { recursive: true });
        fs.writeFileSync(kept, formatRecording({ engine, engineVersion, scenario: scenario.name, decisionDelayMs: delayMs, sequences: recorded }));
        console.log(
          `${engine} ${scenario.name} at ${delayMs} ms: a new order from its engine event ${difference.at} (recorded: ${kept})\n` +
            `  recorded: ${lines(difference.recorded).join('\n            ')}\n` +
            `  fixture:  ${lines(difference.expected).join('\n            ')}`,
        );
      });
      console.log(`${engine} (${engineVersion}): ${runs.length} runs in ${((Date.now() - began) / 1000).toFixed(1)} s`);
    }
  } finally {
    await server.close();
  }
  if (failures > 0) {
    console.log(`${failures} recordings differ from their fixtures; record again with npm run engines:record if the engine or the page script changed.`);
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
