import { recordingsOf } from '../checked-in-recordings';
import { runAndroidLibrary, type JavaStep, type LibraryCase, type WebViewCall } from '../android-library/run';
import type { EngineEvent, Recording } from '../recording';
import { androidCallbacks, type AndroidWebViewSupport } from './android-webview';
import { UnreplayableRecording, withWaits, type LibraryStep } from './library-step';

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
      } else if (step.kind === 'window') {
        out.push({ kind: 'unseen window', at, state: step.name, url: step.url, ...(step.method ? { method: step.method } : {}) });
      } else if (step.kind === 'event') {
        // React Native's direct events: topLoadingStart reaches the component as onLoadingStart.
        out.push({ kind: 'event', at, handler: step.name.replace(/^top/, 'on'), nativeEvent: step.nativeEvent });
      }
    }
  });
  // Then React Native drops the view, as the screen goes: the windows still there are left.
  const droppedAt = calls.length === 0 ? 0 : calls[calls.length - 1].at + 1;
  for (const step of steps) {
    if (step.call === calls.length && step.kind === 'window') out.push({ kind: 'unseen window', at: droppedAt, state: step.name, url: step.url });
  }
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
      // Not WebView's: the screen goes, and React Native drops the view.
      calls.push({ name: 'dropView', at: sequence.length, index: mapped.length });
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

/** The WebView that a recording was made for: one with document-start scripts, or an older one. */
export const recordedSupport = (recording: Recording): AndroidWebViewSupport => ({ documentStartScript: recording.pageScriptAt !== 'commit' });

/**
 * Runs every checked-in Chromium recording through the library at once, each on the
 * WebView it was made for; a test file calls it before its tests, as the first run
 * compiles the library.
 */
export function prepareAndroidReplays() {
  const recordings = recordingsOf('chromium').map(({ recording }) => recording);
  for (const documentStartScript of [true, false]) {
    const support = { documentStartScript };
    const sequences = recordings.filter((recording) => recordedSupport(recording).documentStartScript === documentStartScript).flatMap(({ sequences }) => sequences);
    replayBatch(sequences, support);
  }
}

/** What the library sends to its JavaScript for one recorded sequence. */
export function androidLibrarySteps(recording: Recording, sequenceIndex: number, support: AndroidWebViewSupport): LibraryStep[] {
  const sequence = recording.sequences[sequenceIndex];
  if (!sequence) throw new UnreplayableRecording(`${recording.scenario} has no sequence ${sequenceIndex}`);
  if (recordedSupport(recording).documentStartScript !== support.documentStartScript) {
    throw new UnreplayableRecording(support.documentStartScript ? 'recorded as on a WebView without document-start scripts' : 'recorded with the page script at each document’s start');
  }
  const key = keyOf(sequence, support);
  if (!replayed.has(key)) replayBatch([sequence], support);
  const steps = replayed.get(key)!;
  if (steps instanceof UnreplayableRecording) throw steps;
  return withWaits(sequence, steps);
}
