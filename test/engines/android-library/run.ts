import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { filesUnder } from '../../../native/files-under';

/*
 * react-native-webview's Android code, compiled from node_modules as the patches leave it
 * (native/android/compile.js), with the harness beside it (LibraryReplay.java): one JVM
 * run takes a batch of cases, each the calls that Android's WebView makes on the library's
 * clients, and gives back what the library sent to its JavaScript for each call.
 */

const root = path.resolve(__dirname, '../../..');
const harnessDir = __dirname;
// The JDK's own copy of ASM, with which the harness makes the stubs answer.
const asm = '--add-exports=java.base/jdk.internal.org.objectweb.asm=ALL-UNNAMED';

/** One call of WebView's: `at` is the recorded event it stands for, `index` its own number, which the library's steps name. */
export type WebViewCall = { name: string; at: number; index: number } & Record<string, unknown>;

export interface LibraryCase {
  id: string;
  /** WebViewFeature.DOCUMENT_START_SCRIPT on the phone. */
  documentStartScript: boolean;
  calls: WebViewCall[];
}

/** What the library did during one call (`call`: the call's `index`). */
export type JavaStep =
  | { call: number; kind: 'event'; name: string; nativeEvent: Record<string, unknown> }
  | { call: number; kind: 'question' | 'message'; name: string; nativeEvent: Record<string, unknown> }
  | { call: number; kind: 'returned'; name: 'shouldOverrideUrlLoading'; overridden: boolean }
  /** A window that the page opened: its request went to the server, or it was still there once the view was dropped. */
  | { call: number; kind: 'window'; name: 'sent' | 'left'; url: string; method?: string };

export interface LibraryResult {
  id: string;
  steps: JavaStep[];
}


const javaSources = () => filesUnder(harnessDir).filter((file) => file.endsWith('.java'));

// Everything that the compiled classes come from: the library's sources as patched, the
// compile step and its stubs, the harness.
function inputsHash(): string {
  const hash = crypto.createHash('sha256');
  for (const file of [
    ...filesUnder(path.join(root, 'node_modules/react-native-webview/android/src')),
    ...filesUnder(path.join(root, 'native/android')),
    ...filesUnder(path.join(root, 'native/kotlin-stubs')),
    ...javaSources(),
  ]) {
    hash.update(file).update(fs.readFileSync(file));
  }
  return hash.digest('hex').slice(0, 16);
}

interface Built {
  /** The library's classes and the harness's, and the Kotlin runtime. */
  real: string[];
  /** The stubs they were compiled against (the SDK's, React Native's), which the harness makes answer. */
  stubs: string[];
}

let built: Built | null = null;

/**
 * Compiles the library and the harness once for the inputs as they are (kept in the
 * system's temporary folder between runs); the first run takes a minute or so.
 */
export function buildAndroidLibrary(): Built {
  if (built) return built;
  const dir = path.join(os.tmpdir(), `varnesto-android-library-${inputsHash()}`);
  const manifest = path.join(dir, 'built.json');
  if (!fs.existsSync(manifest)) {
    const work = fs.mkdtempSync(`${dir}-`);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { compileAndroid } = require('../../../native/android/compile') as { compileAndroid(options: { out: string }): { classpath: string[] } };
    const { classpath } = compileAndroid({ out: path.join(work, 'android') });
    const harness = path.join(work, 'harness');
    execFileSync('javac', [asm, '-nowarn', '-encoding', 'UTF-8', '-d', harness, '-cp', classpath.join(path.delimiter), ...javaSources()], { stdio: 'pipe' });
    const [library, ...rest] = classpath;
    const jars = rest.filter((entry) => entry.endsWith('.jar'));
    const result: Built = {
      real: [harness, library, ...jars].map((entry) => (entry.startsWith(work) ? path.join(dir, path.relative(work, entry)) : entry)),
      stubs: rest.filter((entry) => !entry.endsWith('.jar')).map((entry) => path.join(dir, path.relative(work, entry))),
    };
    fs.writeFileSync(path.join(work, 'built.json'), JSON.stringify(result));
    try {
      fs.renameSync(work, dir);
    } catch {
      // Another run built the same at the same time: keep its build.
      fs.rmSync(work, { recursive: true, force: true });
    }
  }
  built = JSON.parse(fs.readFileSync(manifest, 'utf8')) as Built;
  return built;
}

/** Runs the compiled library under each case, in one JVM. */
export function runAndroidLibrary(cases: readonly LibraryCase[]): LibraryResult[] {
  const { real, stubs } = buildAndroidLibrary();
  const input = cases.map(({ id, documentStartScript, calls }) => ({
    id,
    documentStartScript,
    // Only its being there counts for the library's Java: the engine ran the script.
    pageScript: 'the page script',
    calls,
  }));
  const output = execFileSync('java', [asm, '-cp', real[0], 'replay.Launch', real.join(path.delimiter), '--stubs', stubs.join(path.delimiter)], {
    input: JSON.stringify(input),
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  const results = JSON.parse(output) as (LibraryResult & { unanswered: string[] })[];
  // What the library reads of the SDK and the harness does not answer would come out as
  // null, 0 or false, which no phone gives: a new read needs an answer in LibraryReplay.java.
  const unanswered = [...new Set(results.flatMap((result) => result.unanswered))];
  if (unanswered.length > 0) throw new Error(`The library read what the harness does not answer: ${unanswered.join(', ')}`);
  return results.map(({ id, steps }) => ({ id, steps }));
}
