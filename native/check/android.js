// The Android half of the native check. The modules' Kotlin and the library files that the
// patches touch are compiled against the generated stubs (which proves every name, arity and
// type), and each SDK class, method and field that the modules or the patches' added lines use
// is looked up in the declarations: available at the minSdk that the build sets, unless an
// SDK_INT check or @RequiresApi guards it (as Android Lint's NewApi check reads them), not
// removed by the SDK that the build compiles with, and listed when deprecated.
const fs = require('fs');
const os = require('os');
const path = require('path');
const { compileAndroid, compileModules, librarySources, moduleSources, CompileError } = require('../android/compile');
const { readDeclarations } = require('../android/declarations');
const { references, supertypes } = require('./android-bytecode');

const root = path.resolve(__dirname, '../..');

// minSdk and compileSdk as React Native's Gradle setup gives them to an Expo 56 app, unless
// the app's config sets its own through expo-build-properties.
function sdkLevels() {
  const toml = fs.readFileSync(path.join(root, 'node_modules/react-native/gradle/libs.versions.toml'), 'utf8');
  const level = (key) => Number(new RegExp(`^${key}\\s*=\\s*"(\\d+)"`, 'm').exec(toml)[1]);
  const config = fs.readFileSync(path.join(root, 'app.config.ts'), 'utf8');
  const own = /minSdkVersion:\s*(\d+)/.exec(config);
  return { minSdk: own ? Number(own[1]) : level('minSdk'), compileSdk: level('compileSdk') };
}

// The lines that the patches add, by file under node_modules: path -> Set of their texts.
function patchedLines() {
  const added = new Map();
  const dir = path.join(root, 'patches');
  for (const patch of fs.readdirSync(dir).filter((f) => f.startsWith('react-native-webview+')).sort()) {
    let file = null;
    for (const line of fs.readFileSync(path.join(dir, patch), 'utf8').split('\n')) {
      const target = /^\+\+\+ b\/(.*)$/.exec(line);
      if (target) file = /android\/.*\.(java|kt)$/.test(target[1]) ? path.join(root, target[1]) : null;
      else if (file && line.startsWith('+') && line.slice(1).trim()) {
        if (!added.has(file)) added.set(file, new Set());
        added.get(file).add(line.slice(1).trim());
      }
    }
  }
  return added;
}

// file -> Set of line numbers to check: a patched file's added lines, every line of the others.
function linesToCheck(files, added) {
  const out = new Map();
  for (const f of files) {
    const lines = fs.readFileSync(f, 'utf8').split('\n');
    const keep = added && added.get(f);
    out.set(f, new Set(lines.map((l, i) => (!keep || keep.has(l.trim()) ? i + 1 : 0)).filter(Boolean)));
  }
  return out;
}

const NUMBERS = ['int', 'long', 'float', 'double', 'short', 'byte', 'char'];

// Whether declared parameters (numbers all `number`, generics erased to their bounds) can be
// the compiled descriptor's.
function sameParameters(declared, compiled) {
  if (declared.length !== compiled.length) return false;
  return declared.every((p, i) => sameType(p.type, compiled[i]));
}

function sameType(type, compiled) {
  if (type.array) return compiled.endsWith('[]') && sameType(type.array, compiled.slice(0, -2));
  if (compiled.endsWith('[]')) return !!type.any;
  if (type.prim === 'number') return NUMBERS.includes(compiled);
  if (type.prim === 'boolean') return compiled === 'boolean';
  if (type.any || !type.name.includes('.')) return !NUMBERS.includes(compiled) && compiled !== 'boolean';
  return type.name === compiled || compiled === 'java.lang.Object';
}

// The declaration of a member, searched on the class and then its supertypes.
function findMember(table, supers, owner, ref, seen = new Set()) {
  if (seen.has(owner)) return null;
  seen.add(owner);
  const decl = table.get(owner);
  if (decl) {
    const want = ref.name === '<init>' ? 'ctor' : ref.kind;
    const found = decl.members.find((m) => m.kind === want && (want === 'ctor' || m.name === ref.name) && (want === 'field' || sameParameters(m.params, ref.params)));
    if (found) return { decl, member: found };
  }
  const next = decl ? [decl.extends, ...decl.implements].filter(Boolean).map((t) => t.name) : supers.get(owner) || [];
  for (const s of next) {
    const r = findMember(table, supers, s, ref, seen);
    if (r) return r;
  }
  return null;
}

// { findings: [{ file, line, level: 'error' | 'warning', message }], uses } for the references
// made on the lines to check; uses: each SDK name looked up, with where.
function judge(refs, { table, supers, sourceOf, lines, minSdk, compileSdk }) {
  const findings = [];
  const uses = [];
  const seen = new Set();
  for (const ref of refs) {
    const file = sourceOf(ref.source);
    if (!file || !lines.get(file)?.has(ref.line)) continue;
    const level = Math.max(minSdk, ref.level);
    const found = ref.kind === 'class' ? (table.has(ref.owner) ? { decl: table.get(ref.owner), member: null } : null) : findMember(table, supers, ref.owner, ref);
    if (!found) continue;
    const { decl, member } = found;
    const name = member ? `${decl.fqn}#${member.kind === 'ctor' ? '<init>' : member.name}` : decl.fqn;
    uses.push({ file: path.relative(root, file), line: ref.line, name });
    const since = Math.max(decl.since || 0, (member && member.since) || 0);
    const removed = (member && member.removed) || decl.removed;
    const deprecated = (member && member.deprecated) || decl.deprecated;
    const report = (level, message) => {
      const key = `${file}:${ref.line}:${message}`;
      if (seen.has(key)) return;
      seen.add(key);
      findings.push({ file: path.relative(root, file), line: ref.line, level, message });
    };
    if (removed && removed <= compileSdk) report('error', `${name} was removed in API ${removed}`);
    if (since > level) report('error', `${name} needs API ${since}; the app runs from API ${minSdk}${ref.level ? `, and this code is guarded for API ${ref.level}` : ''} (guard it with Build.VERSION.SDK_INT >= ${since})`);
    if (deprecated) report('warning', `${name} is deprecated${deprecated === true ? '' : ` since API ${deprecated}`}`);
  }
  return { findings: findings.sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line), uses };
}

// The compilers' errors as findings: javac's file:line: error: and kotlinc's file:line:col: error:.
function compileFindings(output) {
  return [...output.matchAll(/^(\S+?\.(?:java|kt)):(\d+):(?:\d+:)? error: (.*)$/gm)].map((m) => ({
    file: path.relative(root, path.resolve(root, m[1])),
    line: Number(m[2]),
    level: 'error',
    message: m[3],
  }));
}

// A source path as its class files name it (package folders and file name) -> the real path.
function sourceIndex(files) {
  const index = new Map();
  for (const f of files) {
    const pkg = /^package\s+([\w.]+)/m.exec(fs.readFileSync(f, 'utf8'));
    index.set(path.join(...(pkg ? pkg[1].split('.') : []), path.basename(f)), f);
  }
  return (source) => index.get(source);
}

// Compiles and checks; { findings, uses, compileErrors } (compileErrors: the compilers' output
// where the code does not compile, its errors among the findings). `library` and `modules` replace the
// sources (for seeded faults; an empty list leaves that part out).
function checkAndroid({ library = librarySources(), modules = moduleSources() } = {}) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'native-check-'));
  try {
    const parts = [];
    if (library.length) parts.push(compileAndroid({ out: path.join(out, 'library'), sources: library }));
    if (modules.length) parts.push(compileModules({ out: path.join(out, 'modules'), sources: modules }));
    const classes = parts.map((p) => p.classpath[0]);
    const stubClasses = parts[0].classpath[1];
    const checked = new Map([...linesToCheck(library, patchedLines()), ...linesToCheck(modules)]);
    const { minSdk, compileSdk } = sdkLevels();
    const { findings, uses } = judge(classes.flatMap(references), {
      table: readDeclarations(),
      supers: supertypes([...classes, stubClasses]),
      sourceOf: sourceIndex([...library, ...modules]),
      lines: checked,
      minSdk,
      compileSdk,
    });
    return { findings, uses, compileErrors: null };
  } catch (e) {
    if (e instanceof CompileError) return { findings: compileFindings(e.output), uses: [], compileErrors: e.output };
    throw e;
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

module.exports = { checkAndroid, sdkLevels };
