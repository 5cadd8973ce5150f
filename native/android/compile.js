#!/usr/bin/env node
// Compiles react-native-webview's Android code, as the patches leave it in node_modules, against
// SDK stubs generated from the declarations, React Native and Expo stubs cut from their sources,
// and the hand-written stubs of what neither covers. Prints the classpath to run it with.
// Usage: node native/android/compile.js --out <dir>
const fs = require('fs');
const os = require('os');
const path = require('path');
const { buildSdkStubs } = require('./sdk-stubs');
const { compileMixed } = require('./mixed');
const { reactNativeStubs } = require('./react-native-stubs');
const { codegenSources } = require('./codegen');

const root = path.resolve(__dirname, '../..');
const webview = path.join(root, 'node_modules/react-native-webview/android/src');
const handStubs = path.join(__dirname, 'hand-stubs');
const kotlinStdlib = path.join(path.dirname(require.resolve('kotlin-compiler/package.json')), 'lib', 'kotlin-stdlib.jar');

function filesUnder(dir, ext = /\.(java|kt)$/) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { recursive: true }).filter((f) => ext.test(f)).map((f) => path.join(dir, f)).sort();
}

// The library's own code as the app's build takes it (the new architecture's sources).
function librarySources() {
  return [...filesUnder(path.join(webview, 'main/java')), ...filesUnder(path.join(webview, 'newarch'))];
}

const read = (f) => fs.readFileSync(f, 'utf8');

class CompileError extends Error {
  constructor(what, output) {
    super(`${what} do not compile:\n${output}`);
    this.output = output;
  }
}

// Compiles `sources` (the library's by default) and everything under them into `out`;
// returns { classpath, output }. Throws a CompileError with the compilers' diagnostics.
function compileAndroid({ out, sources = librarySources() }) {
  fs.mkdirSync(out, { recursive: true });
  const generated = codegenSources(path.join(out, 'codegen'));
  const hand = filesUnder(handStubs);
  const rn = reactNativeStubs([...sources, ...generated].map(read), path.join(out, 'react-native'));
  const texts = [...sources, ...generated, ...hand, ...rn].map(read);
  const sdk = buildSdkStubs(texts, path.join(out, 'sdk'));
  const base = [sdk.classes, kotlinStdlib];
  const stubs = compileMixed([...hand, ...rn], base, path.join(out, 'stubs'));
  if (!stubs.ok) throw new CompileError('The React Native and hand-written stubs', stubs.output);
  const lib = compileMixed([...sources, ...generated], [stubs.classes, ...base], path.join(out, 'library'));
  if (!lib.ok) throw new CompileError('The sources', lib.output);
  return { classpath: [lib.classes, stubs.classes, ...base], output: lib.output, dropped: sdk.dropped };
}

if (require.main === module) {
  const at = process.argv.indexOf('--out');
  const out = at > 0 ? path.resolve(process.argv[at + 1]) : fs.mkdtempSync(path.join(os.tmpdir(), 'android-compile-'));
  try {
    console.log(compileAndroid({ out }).classpath.join(path.delimiter));
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}

module.exports = { compileAndroid, librarySources, CompileError };
