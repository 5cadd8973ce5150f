// The fixtures' sequences: written one event a line, kept once per distinct order, and
// compared with a new recording by the engine's own order.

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
// bytes come: a new place for either is no new order of the engine's. A download, once
// started, goes on beside the view's loads: its own events keep their order among
// themselves only.
const Unordered = new Set(['recorder:answered', 'notify::estimated-load-progress']);
const isDownloadStep = (event) => event.kind.startsWith('download:');
const engineEvents = (sequence) => {
  const ordered = sequence.filter((event) => !Unordered.has(event.kind));
  return [...ordered.filter((event) => !isDownloadStep(event)), ...ordered.filter(isDownloadStep)];
};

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

module.exports = { distinct, firstDifference, formatRecording };
