import { androidCallbacks, type AndroidWebViewSupport } from './android-webview';
import { iosLibrarySteps } from './ios';
import { UnreplayableRecording, type LibraryStep } from './library-step';
import type { EngineEvent, Recording } from '../recording';

const page = 'http://portal.test/s/plain';
const recordingOf = (engine: Recording['engine'], sequence: EngineEvent[]): Recording => ({
  engine,
  engineVersion: 'test',
  scenario: 'sheet',
  decisionDelayMs: 0,
  sequences: [sequence],
});
const missing: EngineEvent = { kind: 'script:sheet-missing', url: page };

// What the replay takes from the engine about the page script's sheet in the new document.
const sheetSteps = (steps: LibraryStep[]) =>
  steps.flatMap((step) => (step.kind === 'navigation' && step.state === 'committed' ? [`committed clean ${step.clean === true}`] : step.kind === 'sheet' ? ['sheet'] : []));
// Android's come with WebView's calls, before the library has any of them.
const androidSheetSteps = (sequence: EngineEvent[], support: AndroidWebViewSupport) =>
  androidCallbacks(sequence, support).flatMap(({ callback }) =>
    callback.name === 'engine navigation' && callback.state === 'committed' ? [`committed clean ${callback.clean === true}`] : callback.name === 'sheet' ? ['sheet'] : [],
  );

const webkitLoad = [{ kind: 'load-changed:started' }, { kind: 'notify::uri', url: page }, { kind: 'load-changed:committed' }];
const chromiumLoad: EngineEvent[] = [
  { kind: 'Network.requestWillBeSent', url: page, frame: 'main', method: 'GET' },
  { kind: 'Page.frameNavigated', url: page, frame: 'main' },
];

describe('the page script’s sheet in a replayed document', () => {
  it.each<[string, () => string[], string[]]>([
    ['iOS, the sheet in from the start', () => sheetSteps(iosLibrarySteps(recordingOf('webkit', webkitLoad))), ['committed clean true']],
    ['iOS, the recorder found none', () => sheetSteps(iosLibrarySteps(recordingOf('webkit', [...webkitLoad, missing]))), ['committed clean false']],
    ['Android, the sheet in from the start', () => androidSheetSteps(chromiumLoad, { documentStartScript: true }), ['committed clean true']],
    ['Android, the recorder found none', () => androidSheetSteps([...chromiumLoad, missing], { documentStartScript: true }), ['committed clean false']],
    [
      'Android without the document-start script, recorded so',
      () => androidSheetSteps([...chromiumLoad, { kind: 'recorder:page-script', type: 'commit' }], { documentStartScript: false }),
      ['committed clean false', 'sheet'],
    ],
  ])('%s', (_case, steps, expected) => {
    expect(steps()).toEqual(expected);
  });

  it.each([
    ['without the document-start script, of a recording made with it', [...chromiumLoad], false],
    ['with the document-start script, of a recording made without it', [...chromiumLoad, { kind: 'recorder:page-script', type: 'commit' }], true],
  ])('refuses an Android replay %s', (_case, sequence, documentStartScript) => {
    expect(() => androidCallbacks(sequence, { documentStartScript })).toThrow(UnreplayableRecording);
  });
});
