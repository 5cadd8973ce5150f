// The C++ event structs that React Native's codegen makes of the library's TypeScript
// component types: a field set in `RNCWebViewEventEmitter::OnFileDownload data = { .savedFile = … }`
// must be a field of the event type that those types give `onFileDownload`.
const { tokenize, matching } = require('./ios-tokens');

/** The fields of each direct event of the component types: onFileDownload -> [downloadUrl, …]. */
function eventFields(componentTypes) {
  const types = {};
  for (const m of componentTypes.matchAll(/type (\w+) = Readonly<\{([\s\S]*?)\}>;/g)) {
    types[m[1]] = [...m[2].matchAll(/^\s*(\w+)\??:/gm)].map((f) => f[1]);
  }
  const events = {};
  for (const m of componentTypes.matchAll(/(on\w+)\??: (?:Direct|Bubbling)EventHandler<(\w+)>/g)) {
    if (types[m[2]]) events[m[1]] = { type: m[2], fields: types[m[2]] };
  }
  return events;
}

/** Findings for the fields set on the lines in `reportOn` (file line -> line to report). */
function checkEventStructs({ text, componentTypes, reportOn, file, typesFile }) {
  const events = eventFields(componentTypes);
  const tokens = tokenize(text);
  const findings = [];
  const uses = [];
  for (let i = 0; i < tokens.length; i++) {
    // Emitter::OnFileDownload data = {
    if (!(tokens[i].value === ':' && tokens[i + 1] && tokens[i + 1].value === ':' && /^On[A-Z]/.test(tokens[i + 2]?.value || '') && tokens[i + 4]?.value === '=' && tokens[i + 5]?.value === '{')) continue;
    const event = `o${tokens[i + 2].value.slice(1)}`;
    const declared = events[event];
    const close = matching(tokens, i + 5);
    for (let k = i + 6; k < close; k++) {
      if (tokens[k].value !== '.' || tokens[k + 2]?.value !== '=' || !['{', ','].includes(tokens[k - 1].value)) continue;
      const field = tokens[k + 1];
      const line = reportOn ? reportOn.get(field.line) : field.line;
      if (line === undefined) continue;
      const found = !!declared && declared.fields.includes(field.value);
      uses.push({ line, name: `${event}.${field.value}`, found });
      if (!found) findings.push({ file, line, level: 'error', message: `.${field.value}: no field of ${declared ? declared.type : event} in ${typesFile}, from which codegen makes the struct` });
    }
    i = close;
  }
  return { findings, uses };
}

module.exports = { checkEventStructs };
