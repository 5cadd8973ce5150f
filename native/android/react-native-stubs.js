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
  // Its build adds this folder where the app asks for no Compose, as this app does not.
  path.join(root, 'node_modules/expo-modules-core/android/src/withoutCompose'),
];
// Expo's JNI bridge is left out: its classes wrap native handles that no compiled code here
// touches, and the members that name them go with it.
const PREFIXES = /^(com\.facebook\.react|com\.facebook\.yoga|expo\.modules(?!\.kotlin\.jni\.))\./;

// The top-level declarations of a package's folder: name -> { file, open }, where open is
// whether another file can name it as a class (not internal or private, not a type alias).
const indexes = new Map();
function packageIndex(dir) {
  if (indexes.has(dir)) return indexes.get(dir);
  const index = new Map();
  if (fs.existsSync(dir)) {
    for (const f of fs.readdirSync(dir).filter((n) => /\.(kt|java)$/.test(n)).sort()) {
      const file = path.join(dir, f);
      const src = code(fs.readFileSync(file, 'utf8'));
      let depth = 0;
      let last = 0;
      for (const m of src.matchAll(/([{}])|^([ \t]*(?:@\w+\s+)*((?:(?:public|internal|private|data|sealed|abstract|open|annotation|fun|inline|value|final|static)\s+)*)(enum\s+class|class|interface|object|typealias|@interface|enum)\s+(\w+))/gm)) {
        for (const c of src.slice(last, m.index)) depth += c === '{' ? 1 : c === '}' ? -1 : 0;
        last = m.index;
        if (m[1] || depth !== 0 || index.has(m[5])) continue;
        index.set(m[5], { file, open: !/\b(internal|private)\b/.test(m[3] || ''), alias: m[4] === 'typealias' });
      }
      // Top-level functions, extensions among them: fun [<T>] [Receiver.]Name(
      for (const m of src.matchAll(/^((?:(?:public|internal|private|inline|suspend|operator|infix)\s+)*)fun\s+(?:<[^>]*>\s*)?(?:[\w.<>?*, ]+\.)?(\w+)\s*\(/gm)) {
        if (index.has(m[2])) continue;
        index.set(m[2], { file, open: !/\b(internal|private)\b/.test(m[1]), topLevel: true });
      }
    }
  }
  indexes.set(dir, index);
  return index;
}

function lookup(fqn) {
  const at = fqn.lastIndexOf('.');
  for (const dir of SOURCE_ROOTS) {
    const entry = packageIndex(path.join(dir, ...fqn.slice(0, at).split('.'))).get(fqn.slice(at + 1));
    if (entry) return entry;
  }
  return null;
}

// How a stub holds the name: a class, a top-level function, or a type alias.
function kindOf(fqn) {
  const e = lookup(fqn);
  return e?.topLevel ? 'function' : e?.alias ? 'alias' : 'class';
}

// The source file of a class that other files can name, or null.
function sourceOf(fqn) {
  const entry = lookup(fqn);
  return entry && entry.open ? entry.file : null;
}

// The names of a package that its files declare but no stub can hold.
function closedNames(pkg) {
  const out = new Set();
  for (const dir of SOURCE_ROOTS) {
    for (const [name, e] of packageIndex(path.join(dir, ...pkg.split('.')))) if (!e.open) out.add(name);
  }
  return out;
}

// The classes of the hand-written stubs, by their paths under their folders.
function handClasses(dirs) {
  const out = new Set();
  for (const dir of dirs) {
    for (const f of fs.readdirSync(dir, { recursive: true })) if (/\.(java|kt)$/.test(f)) out.add(f.replace(/\.(java|kt)$/, '').split(path.sep).join('.'));
  }
  return out;
}

const words = (text) => new Set(code(text).match(/\b[A-Za-z_]\w*\b/g));

// The classes of the source trees that a text names: by import, or in its own package.
function referenced(text, pkg) {
  const out = new Set();
  for (const m of code(text).matchAll(/\b((?:expo\.modules|com\.facebook\.react)(?:\.[a-z]\w*)+\.[A-Z]\w*)/g)) if (sourceOf(m[1])) out.add(m[1]);
  for (const m of text.matchAll(/^import\s+([\w.]+)\s*;?\s*$/gm)) if (PREFIXES.test(m[1]) && sourceOf(m[1])) out.add(m[1]);
  if (pkg && PREFIXES.test(`${pkg}.`)) {
    for (const w of words(text)) if (/^[A-Z]/.test(w) && sourceOf(`${pkg}.${w}`)) out.add(`${pkg}.${w}`);
  }
  return out;
}

const packageOf = (text) => (/^package\s+([\w.]+)/m.exec(text) || [])[1];

function collect(texts, table, used, hand) {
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
      if (!(PREFIXES.test(i) && sourceOf(i)) && !table.has(i) && !hand.has(i) && !/^(java|kotlin)\./.test(i)) unresolved.add(i.slice(i.lastIndexOf('.') + 1));
    }
    for (const n of closedNames(pkg)) unresolved.add(n);
    const usable = (sig) => ![...words(sig)].some((w) => unresolved.has(w));
    const stub = stubOf(file, fqn, pkg, (n) => used.has(n), usable, [], unresolved, kindOf(fqn));
    stubs.set(fqn, { file, stub, pkg, usable, unresolved });
    for (const r of referenced(`${source.match(/^import .*$/gm)?.join('\n') ?? ''}\n`, null)) if (words(stub.text).has(r.slice(r.lastIndexOf('.') + 1))) queue.push(r);
    for (const r of referenced(stub.text, pkg)) queue.push(r);
  }
  return stubs;
}

// Writes the stubs for what `texts` (the compiled sources) use under out; returns their paths.
// handDirs: the folders of hand-written stubs, whose classes the stubs may name.
function reactNativeStubs(texts, out, handDirs) {
  const table = readDeclarations();
  const hand = handClasses(handDirs);
  // Kotlin calls its operators without naming them (a delegate, a call on a value).
  const used = new Set(['getValue', 'setValue', 'provideDelegate', 'invoke', 'get', 'set', 'iterator', 'hasNext', 'next', 'contains']);
  for (const t of texts) for (const w of words(t)) used.add(w);
  // Until the members that the stubs hold are all among the names sought (an override's
  // name is sought in its supertypes too).
  let stubs;
  for (let grew = true; grew; ) {
    stubs = collect(texts, table, used, hand);
    grew = false;
    for (const { stub } of stubs.values()) for (const n of stub.names) if (!used.has(n)) {
        used.add(n);
        grew = true;
      }
  }
  fs.rmSync(out, { recursive: true, force: true });
  const files = [];
  for (const [fqn, { file, pkg, usable, unresolved }] of stubs) {
    const resolvable = (i) => stubs.has(i) || table.has(i) || hand.has(i) || /^(java|kotlin)\./.test(i);
    const top = kindOf(fqn);
    const draft = stubOf(file, fqn, pkg, (n) => used.has(n), usable, [], unresolved, top);
    const named = words(draft.text);
    const imports = importsOf(file, (i) => resolvable(i) && named.has(i.slice(i.lastIndexOf('.') + 1)));
    const stub = stubOf(file, fqn, pkg, (n) => used.has(n), usable, imports, unresolved, top);
    // A top-level function's file is named apart from any class of the same name.
    const target = path.join(out, fqn.replace(/\./g, '/') + (top === 'function' ? 'Functions.kt' : top === 'alias' ? 'Alias.kt' : stub.kotlin ? '.kt' : '.java'));
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, stub.text);
    files.push(target);
  }
  return files;
}

module.exports = { reactNativeStubs };
