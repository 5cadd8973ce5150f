// React Native's and expo-modules-core's classes that the compiled code uses, as stubs cut from
// their sources in node_modules (source-stubs.js): each class that the code or another stub
// names, with its public members whose names the code uses, so that the stubs hold what the
// code can reach and little more.
const fs = require('fs');
const path = require('path');
const { stubOf, importsOf, code } = require('./source-stubs');
const { readDeclarations } = require('./declarations');

const root = path.resolve(__dirname, '../..');
const SOURCE_ROOTS = [
  path.join(root, 'node_modules/react-native/ReactAndroid/src/main/java'),
  path.join(root, 'node_modules/expo-modules-core/android/src/main/java'),
];
const PREFIXES = /^(com\.facebook\.react|com\.facebook\.yoga|expo\.modules)\./;

function sourceOf(fqn) {
  for (const dir of SOURCE_ROOTS) {
    for (const ext of ['.kt', '.java']) {
      const f = path.join(dir, fqn.replace(/\./g, '/') + ext);
      if (fs.existsSync(f)) return f;
    }
  }
  return null;
}

const handStubs = path.join(__dirname, 'hand-stubs');
const HAND = new Set(fs.readdirSync(handStubs, { recursive: true }).filter((f) => /\.(java|kt)$/.test(f)).map((f) => f.replace(/\.(java|kt)$/, '').split(path.sep).join('.')));

const words = (text) => new Set(code(text).match(/\b[A-Za-z_]\w*\b/g));

// The classes of the source trees that a text names: by import, or in its own package.
function referenced(text, pkg) {
  const out = new Set();
  for (const m of text.matchAll(/^import\s+([\w.]+)\s*;?\s*$/gm)) if (PREFIXES.test(m[1]) && sourceOf(m[1])) out.add(m[1]);
  if (pkg && PREFIXES.test(`${pkg}.`)) {
    for (const w of words(text)) if (/^[A-Z]/.test(w) && sourceOf(`${pkg}.${w}`)) out.add(`${pkg}.${w}`);
  }
  return out;
}

const packageOf = (text) => (/^package\s+([\w.]+)/m.exec(text) || [])[1];

function collect(texts, table, used) {
  const queue = [];
  for (const t of texts) queue.push(...referenced(t, packageOf(t)));
  const stubs = new Map();
  while (queue.length) {
    const fqn = queue.pop();
    if (stubs.has(fqn)) continue;
    const file = sourceOf(fqn);
    const pkg = fqn.slice(0, fqn.lastIndexOf('.'));
    const source = fs.readFileSync(file, 'utf8');
    // Names that the stub cannot resolve: imports from outside the trees, the SDK and the JDK.
    const unresolved = new Set();
    for (const m of source.matchAll(/^import\s+([\w.]+)\s*;?\s*$/gm)) {
      const i = m[1];
      if (!(PREFIXES.test(i) && sourceOf(i)) && !table.has(i) && !HAND.has(i) && !/^(java|kotlin)\./.test(i)) unresolved.add(i.slice(i.lastIndexOf('.') + 1));
    }
    const usable = (sig) => ![...words(sig)].some((w) => unresolved.has(w));
    const stub = stubOf(file, fqn, pkg, (n) => used.has(n), usable, [], unresolved);
    stubs.set(fqn, { file, stub, pkg, usable, unresolved });
    for (const r of referenced(`${source.match(/^import .*$/gm)?.join('\n') ?? ''}\n`, null)) if (words(stub.text).has(r.slice(r.lastIndexOf('.') + 1))) queue.push(r);
    for (const r of referenced(stub.text, pkg)) queue.push(r);
  }
  return stubs;
}

// Writes the stubs for what `texts` (the compiled sources) use under out; returns their paths.
function reactNativeStubs(texts, out) {
  const table = readDeclarations();
  const used = new Set();
  for (const t of texts) for (const w of words(t)) used.add(w);
  // Until the members that the stubs hold are all among the names sought (an override's
  // name is sought in its supertypes too).
  let stubs;
  for (let grew = true; grew; ) {
    stubs = collect(texts, table, used);
    grew = false;
    for (const { stub } of stubs.values()) for (const n of stub.names) if (!used.has(n)) (used.add(n), (grew = true));
  }
  fs.rmSync(out, { recursive: true, force: true });
  const files = [];
  for (const [fqn, { file, pkg, usable, unresolved }] of stubs) {
    const resolvable = (i) => stubs.has(i) || table.has(i) || HAND.has(i) || /^(java|kotlin)\./.test(i);
    const stub = stubOf(file, fqn, pkg, (n) => used.has(n), usable, importsOf(file, resolvable), unresolved);
    const target = path.join(out, fqn.replace(/\./g, '/') + (stub.kotlin ? '.kt' : '.java'));
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, stub.text);
    files.push(target);
  }
  return files;
}

module.exports = { reactNativeStubs };
