// The iOS half of the native check: the modules' Swift and the Objective-C that the
// patches add, against the SDK's declarations and the libraries' own sources.
const fs = require('node:fs');
const path = require('node:path');
const { filesUnder } = require('../files-under');
const { loadSdk } = require('./ios-sdk');
const { parseSwiftDeclarations } = require('./ios-swift-decls');
const { parseObjcDeclarations } = require('./ios-objc-decls');
const { loadListed } = require('./ios-listed');
const { createLookup } = require('./ios-lookup');
const { checkSwift } = require('./ios-swift');
const { checkPatchObjc, parsePatch } = require('./ios-objc');

const ROOT = path.resolve(__dirname, '../..');
const LISTED = path.join(__dirname, 'ios-names-read-elsewhere.tsv');

// A library's own tests declare nothing that the app may call.
const sourcesUnder = (dir, ending) => filesUnder(dir, (f) => f.endsWith(ending) && !path.dirname(f).split(path.sep).some((folder) => /Tests$/.test(folder)));

const read = (file) => ({ file: path.relative(ROOT, file), text: fs.readFileSync(file, 'utf8') });

// A podspec's `s.platforms = { :ios => '…' }`.
const podspecTarget = (text) => /:ios\s*=>\s*'([\d.]+)'/.exec(text);

/** iOS's deployment target as Expo sets it: expo-modules-core's podspec. */
function deploymentTarget() {
  return podspecTarget(fs.readFileSync(path.join(ROOT, 'node_modules/expo-modules-core/ExpoModulesCore.podspec'), 'utf8'))[1];
}

/** Everything a check asks about; the module sources given are declared with the libraries'. */
function createWorld({ moduleFiles, objcFiles, listedFile = LISTED }) {
  const sdk = loadSdk();
  const swift = parseSwiftDeclarations([...sourcesUnder(path.join(ROOT, 'node_modules/expo-modules-core/ios'), '.swift').map(read), ...moduleFiles]);
  const headers = [
    ...sourcesUnder(path.join(ROOT, 'node_modules/react-native/React'), '.h'),
    ...sourcesUnder(path.join(ROOT, 'node_modules/expo-modules-core/ios'), '.h'),
    ...sourcesUnder(path.join(ROOT, 'node_modules/react-native-webview/apple'), '.h'),
  ].map(read);
  const objc = parseObjcDeclarations([...headers, ...objcFiles]);
  const listed = loadListed(listedFile);
  const lookup = createLookup({ sdk, swift, objc, listed });
  return { sdk, swift, objc, listed, lookup };
}

function checkIos({ listedFile = LISTED } = {}) {
  const target = deploymentTarget();
  const moduleFiles = sourcesUnder(path.join(ROOT, 'modules'), '.swift').filter((f) => f.includes(`${path.sep}ios${path.sep}`)).map(read);
  const patchFiles = sourcesUnder(path.join(ROOT, 'patches'), '.patch').map(read);
  const webview = path.join(ROOT, 'node_modules/react-native-webview/apple');
  const objcFiles = ['RNCWebViewImpl.m', 'RNCWebView.mm'].map((name) => read(path.join(webview, name)));
  const world = createWorld({ moduleFiles, objcFiles, listedFile });
  const findings = [];
  const uses = [];
  for (const source of moduleFiles) {
    const result = checkSwift({ ...source, lookup: world.lookup, target });
    findings.push(...result.findings);
    uses.push(...result.uses.map((u) => ({ ...u, file: source.file })));
  }
  // patch-package applies the patches in the order of their names.
  const parsed = patchFiles.map((patch) => parsePatch(patch.text));
  for (const [k, patch] of patchFiles.entries()) {
    const removedLater = {};
    for (const later of parsed.slice(k + 1).flat()) {
      for (const line of later.removed || []) (removedLater[later.path] ||= new Set()).add(line);
    }
    const result = checkPatchObjc({ ...patch, world, target, root: ROOT, removedLater });
    findings.push(...result.findings);
    uses.push(...result.uses.map((u) => ({ ...u, file: patch.file })));
  }
  // The modules' own podspecs ask for the same minimum.
  for (const podspec of sourcesUnder(path.join(ROOT, 'modules'), '.podspec')) {
    const text = fs.readFileSync(podspec, 'utf8');
    const m = podspecTarget(text);
    if (!m || m[1] !== target) {
      findings.push({ file: path.relative(ROOT, podspec), line: text.slice(0, m ? m.index : 0).split('\n').length, level: 'error', message: `the podspec asks for iOS ${m ? m[1] : '(none)'}, Expo's deployment target is ${target}` });
    }
  }
  // A listed name that nothing uses any more is a stale line.
  for (const type of Object.values(world.listed.types)) {
    for (const member of type.members) {
      if (!member.used) findings.push({ file: path.relative(ROOT, member.file), line: member.line, level: 'error', message: `${type.name}.${member.base} is listed but no module uses it` });
    }
  }
  return { findings, uses };
}

module.exports = { checkIos, createWorld, deploymentTarget };
