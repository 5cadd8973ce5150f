// Compiles the generated SDK stubs for the classes that the given sources name. A stub member
// that javac refuses (a `number` read as int that clashes with the JDK's own signature, a char
// read as a String) is left out and the stubs compiled again; the code that calls such a member
// then fails to compile, which is where a type hint is needed.
const fs = require('fs');
const path = require('path');
const { filesUnder } = require('../files-under');
const { readDeclarations } = require('./declarations');
const { closure, javaSources, jdkSupertypes } = require('./java-stubs');
const { javac, interfacesAmong } = require('./jdk');

const MAX_ROUNDS = 6;

// A package that the declarations leave out (android.print), written from the SDK's reference
// pages and compiled with the generated stubs, which may name its classes.
const MISSING = path.join(__dirname, 'sdk-missing');

function missingSources() {
  return filesUnder(MISSING, (f) => f.endsWith('.java'));
}

// The SDK and androidx names that a Java or Kotlin source mentions, fully qualified.
function namesIn(text, table) {
  const names = new Set();
  for (const m of text.matchAll(/\b((?:android|androidx|org\.json)(?:\.[A-Za-z_]\w*)+)/g)) {
    // An import or a qualified name; a member name after the class is cut back to the class.
    let n = m[1];
    while (n.includes('.') && !table.has(n)) n = n.slice(0, n.lastIndexOf('.'));
    if (table.has(n)) names.add(n);
  }
  // Nested classes that the text names by their simple name (Build.VERSION after import Build).
  const words = new Set(text.match(/\b[A-Za-z_]\w*\b/g));
  for (const n of [...names]) {
    for (const [fqn] of table) if (fqn.startsWith(`${n}.`) && words.has(fqn.slice(fqn.lastIndexOf('.') + 1))) names.add(fqn);
  }
  return names;
}

function writeSources(dir, files) {
  fs.rmSync(dir, { recursive: true, force: true });
  for (const [file, { text }] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
}

// Builds the stubs into out/classes; returns { classes, dropped, include }.
function buildSdkStubs(sourceTexts, out) {
  const table = readDeclarations();
  const seeds = new Set();
  for (const text of sourceTexts) for (const n of namesIn(text, table)) seeds.add(n);
  const opts = { dropped: new Set(), abstract: new Set(), jdkInterfaces: new Set(), table };
  const srcDir = path.join(out, 'src');
  const classes = path.join(out, 'classes');
  const missing = missingSources();
  for (let round = 0; round < MAX_ROUNDS; round++) {
    const include = closure(table, [...seeds], opts.dropped);
    opts.jdkInterfaces = interfacesAmong(jdkSupertypes(table, include));
    const files = javaSources(table, include, opts);
    writeSources(srcDir, files);
    fs.rmSync(classes, { recursive: true, force: true });
    const r = javac(['-nowarn', '-Xmaxerrs', '100000', '-encoding', 'UTF-8', '-d', classes], [...Object.keys(files).map((f) => path.join(srcDir, f)), ...missing]);
    if (r.ok) return { classes, dropped: [...opts.dropped].sort(), include };
    let repaired = false;
    for (const e of r.output.matchAll(/^(.*?\.java):(\d+): error: (.*)$/gm)) {
      const file = files[path.relative(srcDir, e[1])];
      const line = file && file.lines[Number(e[2]) - 1];
      if (!line) continue;
      if (line.member && !opts.dropped.has(line.member)) {
        opts.dropped.add(line.member);
        repaired = true;
      } else if (line.header && /is not abstract and does not override/.test(e[3]) && !opts.abstract.has(line.header)) {
        opts.abstract.add(line.header);
        repaired = true;
      }
    }
    if (!repaired) throw new Error(`SDK stubs do not compile:\n${r.output}`);
  }
  throw new Error('SDK stubs still do not compile after leaving out what javac refused');
}

module.exports = { buildSdkStubs, missingSources };
