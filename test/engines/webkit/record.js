// Runs the WebKitGTK recorder (recorder.js, under GJS and a virtual X display) for a
// batch of runs, answers its held navigation decisions with the app's rule, and gives
// each run's events with the server's addresses normalised.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const readline = require('node:readline');

const { withActionFrames } = require('./action-frames');
const { appDecision } = require('../app-rule');
const { loadAppModule } = require('../load-app-module');
const { pageScriptSource, StyleElementId } = require('../page-script');
const { addressNormaliser } = require('../scenarios/normalise');
const { startAddress } = require('../scenarios/scenarios');

// The patch's answer to a response, from the same glue that replays the recordings.
const { iosResponsePolicy } = loadAppModule('test/engines/glue/ios.ts');

// Runs at once in the one recorder: each has its own web view and ephemeral context.
const Parallel = 6;

function normaliseEvent(event, normalise) {
  return JSON.parse(normalise(JSON.stringify(event)));
}

/**
 * Records each of `runs` ({ scenario, delayMs }) once on `server` (the scenario
 * server's `start()`). Gives `{ engineVersion, sequences }`, one sequence per run.
 */
async function recordWebKit({ runs, server }) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'webkit-recorder-'));
  const configFile = path.join(dir, 'config.json');
  const specs = runs.map(({ scenario, delayMs }, id) => ({
    id,
    url: startAddress(scenario, server),
    actions: scenario.actions,
    delayMs,
    settleMs: scenario.settleMs,
  }));
  fs.writeFileSync(configFile, JSON.stringify({ pageScript: pageScriptSource(), styleElementId: StyleElementId, parallel: Parallel, runs: specs }));

  const child = spawn('xvfb-run', ['-a', 'gjs', path.join(__dirname, 'recorder.js'), configFile], {
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk) => {
    stderr = (stderr + chunk).slice(-4000);
  });
  const sequences = runs.map(() => []);
  const normalisers = runs.map(() => addressNormaliser(server));
  const done = new Set();
  let engineVersion;
  const lines = readline.createInterface({ input: child.stdout });
  lines.on('line', (line) => {
    if (!line.startsWith('{')) return;
    const message = JSON.parse(line);
    if (message.type === 'version') engineVersion = message.version;
    else if (message.type === 'event') sequences[message.id].push(message.event);
    else if (message.type === 'done') done.add(message.id);
    else if (message.type === 'ask') {
      const sequence = sequences[message.id];
      const decision = message.response
        ? iosResponsePolicy(withActionFrames(sequence))
        : appDecision(message.url, runs[message.id].scenario.refuse);
      // The question is the run's latest event: its answer goes with it.
      sequence.at(-1).decision = decision;
      child.stdin.write(`${JSON.stringify({ ask: message.ask, decision })}\n`);
    }
  });
  const code = await new Promise((resolve) => child.on('close', resolve));
  fs.rmSync(dir, { recursive: true, force: true });
  if (code !== 0 || done.size !== runs.length) {
    throw new Error(`The WebKit recorder stopped (exit ${code}, ${done.size} of ${runs.length} runs done):\n${stderr}`);
  }
  return {
    engineVersion,
    sequences: sequences.map((events, id) => withActionFrames(events).map((event) => normaliseEvent(event, normalisers[id]))),
  };
}

module.exports = { recordWebKit };
