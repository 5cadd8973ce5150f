import { recordingsOf } from '../checked-in-recordings';
import { runAndroidLibrary, type JavaStep, type LibraryCase, type WebViewCall } from '../android-library/run';
import type { EngineEvent, Recording } from '../recording';
import { androidCallbacks, type AndroidWebViewSupport } from './android-webview';
import { UnreplayableRecording, type LibraryStep } from './library-step';

/*
 * Android: a Chromium recording as the app's view receives it from react-native-webview.
 * WebView's calls (android-webview.ts, the one rule set written here) go to the library's
 * own Java, compiled from node_modules as the patches leave it; what it sends to its
 * JavaScript is what the view gets. The engine's navigations and the page script's sheet
 * come from the recording as they are.
 */

const replayed = new Map<string, LibraryStep[] | UnreplayableRecording>();
const keyOf = (sequence: readonly EngineEvent[], { documentStartScript }: AndroidWebViewSupport) => `${documentStartScript} ${JSON.stringify(sequence)}`;

type Calls = ReturnType<typeof androidCallbacks>;

/** The library's events for each call, with the engine's own steps between. */
function libraryStepsOf(calls: Calls, steps: readonly JavaStep[]): LibraryStep[] {
  const out: LibraryStep[] = [];
  calls.forEach(({ at, callback }, index) => {
    if (callback.name === 'engine navigation') {
      out.push({ kind: 'navigation', at, state: callback.state, url: callback.url, ...(callback.clean ? { clean: true } : {}) });
      return;
    }
    if (callback.name === 'sheet') {
      out.push({ kind: 'sheet', at });
      return;
    }
    const own = steps.filter((step) => step.call === index);
    for (const step of own) {
      if (step.kind === 'question') {
        const returned = own.find((other) => other.kind === 'returned');
        const allowed = returned?.kind === 'returned' ? !returned.overridden : true;
        if (callback.name === 'shouldOverrideUrlLoading' && allowed !== callback.decision) {
          throw new UnreplayableRecording(`the library ${allowed ? 'loads' : 'refuses'} ${callback.url}, which the engine ${callback.decision ? 'loaded' : 'did not load'}`);
        }
        const { lockIdentifier: _lock, ...nativeEvent } = step.nativeEvent;
        out.push({ kind: 'question', at, allowed, ...(callback.name === 'shouldOverrideUrlLoading' && callback.answer !== undefined ? { answer: callback.answer } : {}), nativeEvent });
      } else if (step.kind === 'message') {
        out.push({ kind: 'message', at, nativeEvent: step.nativeEvent });
      } else if (step.kind === 'event') {
        // React Native's direct events: topLoadingStart reaches the component as onLoadingStart.
        out.push({ kind: 'event', at, handler: step.name.replace(/^top/, 'on'), nativeEvent: step.nativeEvent });
      }
    }
  });
  return out;
}

/** Replays the sequences through the library's Java, in one run, and keeps what each gave. */
function replayBatch(sequences: readonly (readonly EngineEvent[])[], support: AndroidWebViewSupport) {
  const cases = new Map<string, { mapped: Calls; library: LibraryCase }>();
  for (const sequence of sequences) {
    const id = keyOf(sequence, support);
    if (replayed.has(id) || cases.has(id)) continue;
    try {
      const mapped = androidCallbacks(sequence, support);
      // The Java gets WebView's calls alone; the engine's own steps keep their place here.
      const calls: WebViewCall[] = mapped.flatMap(({ at, callback }, index) =>
        callback.name === 'engine navigation' || callback.name === 'sheet' ? [] : [{ ...callback, at, index }],
      );
      cases.set(id, { mapped, library: { id, documentStartScript: support.documentStartScript, calls } });
    } catch (error) {
      if (!(error instanceof UnreplayableRecording)) throw error;
      replayed.set(id, error);
    }
  }
  if (cases.size === 0) return;
  for (const { id, steps } of runAndroidLibrary([...cases.values()].map(({ library }) => library))) {
    try {
      replayed.set(id, libraryStepsOf(cases.get(id)!.mapped, steps));
    } catch (error) {
      if (!(error instanceof UnreplayableRecording)) throw error;
      replayed.set(id, error);
    }
  }
}

/**
 * Runs every checked-in Chromium recording through the library at once; a test file calls
 * it before its tests, as the first run compiles the library.
 */
export function prepareAndroidReplays(support: AndroidWebViewSupport) {
  replayBatch(recordingsOf('chromium').flatMap(({ recording }) => recording.sequences), support);
}

/** What the library sends to its JavaScript for one recorded sequence. */
export function androidLibrarySteps(recording: Recording, sequenceIndex: number, support: AndroidWebViewSupport): LibraryStep[] {
  const sequence = recording.sequences[sequenceIndex];
  if (!sequence) throw new UnreplayableRecording(`${recording.scenario} has no sequence ${sequenceIndex}`);
  const key = keyOf(sequence, support);
  if (!replayed.has(key)) replayBatch([sequence], support);
  const steps = replayed.get(key)!;
  if (steps instanceof UnreplayableRecording) throw steps;
  return steps;
}
