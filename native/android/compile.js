#!/usr/bin/env node
// Compiles the app's Android code against SDK stubs generated from the declarations, React
// Native and Expo stubs cut from their sources, and the hand-written stubs of what neither
// covers: react-native-webview's, as the patches leave it in node_modules, and the Kotlin of the
// modules under modules/. The stubs are built once for both and kept in the system's temporary
// folder under a key of everything they are made from.
// Usage: node native/android/compile.js --out <dir> [--modules]; prints the classpath.
const crypto = require('crypto');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { filesUnder } = require('../files-under');
const { buildSdkStubs, missingSources } = require('./sdk-stubs');
const { compileMixed } = require('./mixed');
const { reactNativeStubs } = require('./react-native-stubs');
const { codegenSources } = require('./codegen');

const root = path.resolve(__dirname, '../..');
const webview = path.join(root, 'node_modules/react-native-webview/android/src');
const HAND_STUBS = [path.join(__dirname, 'hand-stubs'), path.join(root, 'native/kotlin-stubs')];
const kotlinLib = path.join(path.dirname(require.resolve('kotlin-compiler/package.json')), 'lib');
const kotlinStdlib = path.join(kotlinLib, 'kotlin-stdlib.jar');

const sourcesUnder = (dir, ext = /\.(java|kt)$/) => filesUnder(dir, (f) => ext.test(f));

// The library's own code as the app's build takes it (the new architecture's sources).
function librarySources() {
  return [...sourcesUnder(path.join(webview, 'main/java')), ...sourcesUnder(path.join(webview, 'newarch'))];
}

function moduleSources() {
  const modules = path.join(root, 'modules');
  return fs
    .readdirSync(modules)
    .flatMap((m) => sourcesUnder(path.join(modules, m, 'android/src/main/java'), /\.kt$/));
}

const read = (f) => fs.readFileSync(f, 'utf8');

class CompileError extends Error {
  constructor(what, output) {
    super(`${what} do not compile:\n${output}`);
    this.output = output;
  }
}

// Everything the stubs are made from, hashed.
function stubKey(texts) {
  const hash = crypto.createHash('sha256');
  const inputs = [...sourcesUnder(__dirname, /\.js$/), ...missingSources(), ...HAND_STUBS.flatMap((d) => sourcesUnder(d))];
  for (const f of inputs) hash.update(f).update(read(f));
  for (const t of texts) hash.update(t);
  for (const pkg of ['@nativescript/types-android', 'kotlin-compiler', 'react-native', 'expo-modules-core']) {
    hash.update(require(`${pkg}/package.json`).version);
  }
  return hash.digest('hex').slice(0, 16);
}

// The stubs for every Android source of the project: { classpath, codegen, dropped }. Built
// into a fresh folder and renamed into place, so that parallel test workers share one build.
function stubs() {
  const dir = path.join(os.tmpdir(), 'varnesto-android-stubs');
  fs.mkdirSync(dir, { recursive: true });
  const work = fs.mkdtempSync(path.join(dir, 'build-'));
  const codegen = codegenSources(path.join(work, 'codegen'));
  const hand = HAND_STUBS.flatMap((d) => sourcesUnder(d));
  const texts = [...librarySources(), ...moduleSources(), ...codegen, ...hand].map(read);
  const done = path.join(dir, stubKey(texts));
  if (fs.existsSync(path.join(done, 'stubs.json'))) {
    fs.rmSync(work, { recursive: true, force: true });
    return JSON.parse(read(path.join(done, 'stubs.json')));
  }
  let rn, sdk, compiled;
  try {
    rn = reactNativeStubs(texts, path.join(work, 'react-native'), HAND_STUBS);
    sdk = buildSdkStubs([...texts, ...rn.map(read)], path.join(work, 'sdk'));
    compiled = compileMixed([...hand, ...rn], [sdk.classes, kotlinStdlib], path.join(work, 'stubs'));
    if (!compiled.ok) throw new CompileError('The React Native and hand-written stubs', compiled.output);
  } catch (e) {
    fs.rmSync(work, { recursive: true, force: true });
    throw e;
  }
  const at = (p) => path.join(done, path.relative(work, p));
  const result = {
    classpath: [at(compiled.classes), at(sdk.classes), kotlinStdlib],
    codegen: codegen.map(at),
    dropped: sdk.dropped,
  };
  fs.writeFileSync(path.join(work, 'stubs.json'), JSON.stringify(result, null, 2));
  try {
    fs.renameSync(work, done);
  } catch (e) {
    // Another worker put the same stubs in place first.
    if (!fs.existsSync(path.join(done, 'stubs.json'))) throw e;
    fs.rmSync(work, { recursive: true, force: true });
  }
  return result;
}

// Compiles `sources` (the library's by default) with codegen's Java into `out`; returns
// { classpath, output }. Throws a CompileError with the compilers' diagnostics.
function compileAndroid({ out, sources = librarySources(), codegen = true }) {
  const built = stubs();
  const r = compileMixed([...sources, ...(codegen ? built.codegen : [])], built.classpath, out);
  if (!r.ok) throw new CompileError('The sources', r.output);
  return { classpath: [r.classes, ...built.classpath], output: r.output };
}

function compileModules({ out, sources = moduleSources() }) {
  return compileAndroid({ out, sources, codegen: false });
}

if (require.main === module) {
  const at = process.argv.indexOf('--out');
  const out = at > 0 ? path.resolve(process.argv[at + 1]) : fs.mkdtempSync(path.join(os.tmpdir(), 'android-compile-'));
  try {
    const compile = process.argv.includes('--modules') ? compileModules : compileAndroid;
    console.log(compile({ out }).classpath.join(path.delimiter));
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}

module.exports = { compileAndroid, compileModules, librarySources, moduleSources, CompileError };
