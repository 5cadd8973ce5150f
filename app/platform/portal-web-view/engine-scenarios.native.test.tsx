/*
 * Each recorded scenario on the phone whose engine recorded it (iOS: WebKit, Android:
 * Chromium), replayed under the real page screen: what the user gets.
 *
 * Cases that fail today are marked it.failing (KnownFaults, below): take a case out of
 * the list once its fix is in.
 */
import { act, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { androidLibrarySteps, prepareAndroidReplays, recordedSupport } from '../../../test/engines/glue/android';
import { iosLibrarySteps } from '../../../test/engines/glue/ios';
import type { Recording } from '../../../test/engines/recording';
import { recordingsOf } from '../../../test/engines/checked-in-recordings';
import { replayOnPageScreen, type Moment } from '../../../test/engines/replay-screen';
import { startScenarioServer, type ScenarioServer } from '../../../test/engines/scenario-server-answers';
import { fakeDeviceDownloads } from '../../../test/fakes/device-downloads';
import { fakePagePrint } from '../../../test/fakes/page-print';
import { shared } from '../../../test/fakes/files-and-sharing';
import { androidWebViewFeatures, resetNativeSide } from '../../../test/fakes/webview-native-side';

jest.mock('react-native-webview', () => jest.requireActual('react-native-webview/src/index.ts'));
jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () => jest.requireActual('../../../test/fakes/webview-native-side').nativeComponentFile);
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () => jest.requireActual('../../../test/fakes/webview-native-side').nativeModuleFile);

// How each download hand-off ended, recorded as it ends: a refusal stays the run's own
// uncaught error in the app, which this takes so that the test can tell what it was.
const mockHandoffEndings: string[] = [];
jest.mock('../../download-handoff', () => {
  const actual = jest.requireActual('../../download-handoff');
  return {
    handOffDownload: (...args: unknown[]) => {
      const run: Promise<void> = actual.handOffDownload(...args);
      run.then(
        () => mockHandoffEndings.push('done'),
        (error: unknown) => mockHandoffEndings.push(String(error)),
      );
      return run;
    },
  };
});

// A scenario's `refuse` paths: addresses that the app refuses besides its link rule, as the recorder answered.
let mockRefusedPaths: string[] = [];
jest.mock('../../page-links', () => {
  const actual = jest.requireActual('../../page-links');
  return {
    ...actual,
    openInView: (url: string, ...rest: unknown[]) =>
      /^https?:/.test(url) && mockRefusedPaths.includes(new URL(url).pathname) ? false : actual.openInView(url, ...rest),
  };
});

// CommonJS, shared with the recorders.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { scenarios, startAddress } = require('../../../test/engines/scenarios/scenarios') as {
  scenarios: { name: string; start: string; refuse?: string[] }[];
  startAddress(scenario: { start: string }, addresses: { origins: string[]; refused: string }): string;
};

/** What the user gets at the end of a scenario. */
interface Outcome {
  /** The screen ends on the page, on "Could not open the page", or on the spinner of a page that never came. */
  ends: 'page' | 'failure' | 'spinner';
  /**
   * A file that reaches the device: its name, and the request whose answer it must hold
   * (`page:` and the file's text for one that the page makes). A POST's answer, which no
   * device download can fetch again, may instead be refused with a word to the user.
   */
  file?: { name: string; url: string; method?: 'GET' | 'POST'; body?: string };
  /** What the device is asked to open (Linking.openURL). */
  launches?: string[];
  /** The print sheets asked for, by their jobs' names; the page stays as it was. */
  prints?: string[];
  /** The document that the view ends on, when it is another than the start address's. */
  shows?: string;
}

const portal = 'http://portal.test';
const page: Outcome = { ends: 'page' };
const file = (name: string, path: string, request: { method?: 'GET' | 'POST'; body?: string; origin?: string } = {}): Outcome => ({
  ends: 'page',
  file: { name, url: (request.origin ?? portal) + path, method: request.method, body: request.body },
});

const printed = (jobName: string): Outcome => ({ ends: 'page', prints: [jobName] });

const outcomes: Record<string, Outcome> = {
  'portal-page': page,
  'portal-privacy-page': page,
  'portal-next-back-forward': page,
  'portal-download-link': file('record.pdf', '/files/record.pdf'),
  'portal-private-record': file('record.pdf', '/files/private/record.pdf'),
  'portal-malayalam-record': file('ഭൂരേഖ.pdf', '/files/ml/record.pdf'),
  'portal-plot-list-blob': { ends: 'page', file: { name: 'plots.csv', url: 'page:plot,area\n12,0.4\n' } },
  'portal-data-note': { ends: 'page', file: { name: 'note.txt', url: 'page:Survey note\n' } },
  'portal-new-window-link': page,
  'portal-new-window-post-form': page,
  'portal-mailto': { ends: 'page', launches: ['mailto:office@records.example.org'] },
  'portal-intent': page,
  'portal-intent-download': page,
  'portal-link-refused': page,
  'redirect-to-file': file('record.pdf', '/s/redirect?to=/files/record.pdf'),
  'redirect-to-other-origin-file': file('record.pdf', '/files/record.pdf', { origin: 'http://other.test' }),
  'post-answered-with-file': file('answer.pdf', '/s/post-file', { method: 'POST', body: 'survey=12' }),
  'get-file-link': file('plots.csv', '/s/file.csv'),
  'unshowable-type-link': file('archive.zip', '/s/archive.zip'),
  'pdf-download-attribute': file('inline.pdf', '/s/inline.pdf'),
  'file-saver-save': { ends: 'page', file: { name: 'saved.pdf', url: 'page:%PDF-1.4\n% saved in the page\n' } },
  'head-blob-save': { ends: 'page', file: { name: 'head.txt', url: 'page:made in head\n' } },
  'history-during-load': page,
  'same-address-replace-during-load': page,
  'history-after-load': page,
  'no-content-start': page,
  'no-content-link': page,
  'empty-500-start': page,
  'empty-503-start': page,
  'empty-500-link': page,
  'empty-503-link': page,
  'refused-start': { ends: 'failure' },
  'refused-link': { ends: 'failure' },
  'window-stop': page,
  'meta-refresh': page,
  'script-location': page,
  'script-location-without-gesture': page,
  'slow-answer': page,
  'tel-link': { ends: 'page', launches: ['tel:+10000000000'] },
  'frame-navigates': page,
  'frame-download': file('record.pdf', '/files/record.pdf'),
  'frame-tel': page,
  'print-button': printed('Record to print'),
  'print-onload': printed('Printed on load'),
  'print-kept-in-head': printed('Kept print'),
  'frame-print': printed('Framed record'),
  'blank-link': page,
  'blank-get-form': page,
  'blank-post-form': page,
  'window-open-gesture': page,
  'window-open-script': page,
  'frame-blank-post-form': { ends: 'page', shows: `${portal}/s/posted` },
  'sandboxed-frame-window-open': page,
  'other-origin-frame-script-post-form': { ends: 'page', shows: `${portal}/s/other-frame-posts-new-window` },
  'script-written-window': { ends: 'page', shows: `${portal}/s/written-window` },
  'script-written-blank-window': { ends: 'page', shows: `${portal}/s/written-blank-window` },
  'held-image': page,
  'held-script': page,
  'held-frame': page,
  'held-document-link': { ends: 'spinner' },
  'double-tap-then-tel': { ends: 'page', launches: ['tel:+10000000000'] },
  'double-tap-then-part': page,
  'double-tap-other-site-then-tel': { ends: 'page', launches: ['tel:+10000000000'] },
  'frame-sets-top-tel': page,
  'other-origin-frame-sets-top-tel': page,
  'post-307-to-file': file('answer.pdf', '/s/keep-redirect?code=307&to=/s/post-file', { method: 'POST', body: 'survey=12' }),
  'post-308-to-file': file('answer.pdf', '/s/keep-redirect?code=308&to=/s/post-file', { method: 'POST', body: 'survey=12' }),
  'post-action-fragment': file('answer.pdf', '/s/post-file', { method: 'POST', body: 'survey=12' }),
  'post-307-to-no-content': page,
  'post-303-then-get-file': file('by-method.pdf', '/s/answer-by-method'),
  'refused-post-then-file': file('plots.csv', '/s/file.csv'),
  'post-while-other-site-loads': file('answer.pdf', '/s/post-file', { method: 'POST', body: 'survey=12' }),
  'frame-two-hop-redirect-file': file('record.pdf', `/s/redirect?to=${encodeURIComponent('/s/redirect?to=/files/record.pdf')}`),
};

/**
 * Cases that fail today (`<engine>/<scenario>.<delay>ms#<order>`, `*` for any delay or
 * order), and why.
 */
const KnownFaults: Record<string, string> = {
  'webkit/frame-sets-top-tel.*#*': 'WebKitGTK tells no frame for that navigation, so the recording cannot be replayed',
  'webkit/other-origin-frame-script-post-form.*#*':
    'iOS loads a new window’s whole request in the view (createWebViewWithConfiguration), so a frame of another origin’s script sends the page to its post’s answer with no tap',
  // An older WebView runs the page script in the main frame alone, once its document is in.
  ...Object.fromEntries(
    ['print-kept-in-head.0ms.old-webview#1', 'print-kept-in-head.0ms.old-webview#3', 'print-kept-in-head.300ms.old-webview#1', 'print-kept-in-head.300ms.old-webview#2'].map((name) => [
      `chromium/${name}`,
      'on an older WebView the page keeps WebView’s own print() from its <head> when the page script comes after it',
    ]),
  ),
  ...Object.fromEntries(
    ['print-onload.0ms.old-webview#1', 'print-onload.300ms.old-webview#3'].map((name) => [
      `chromium/${name}`,
      'on an older WebView the page’s load event may come before the page script that onPageStarted sends',
    ]),
  ),
};

const knownFault = (name: string) =>
  Object.keys(KnownFaults).find((pattern) => new RegExp(`^${pattern.replace(/[.#]/g, '\\$&').replace(/\*/g, '[^/#]*')}$`).test(name));

const engine = Platform.OS === 'ios' ? 'webkit' : 'chromium';
const cases = recordingsOf(engine).flatMap(({ file: fileName, recording }) =>
  recording.sequences.map((_, sequence) => ({ name: `${engine}/${fileName}#${sequence + 1}`, recording, sequence })),
);

// A main-frame load that the network failed (not one stopped, refused or answered with an
// HTTP error): whatever the scenario, the user is told the page could not be opened.
const networkFailed = (recording: Recording, sequence: number) =>
  recording.sequences[sequence].some(
    (event) =>
      (event.kind === 'load-failed' && !/policy/i.test(event.domain ?? '') && !(/network/i.test(event.domain ?? '') && event.code === 302)) ||
      (event.kind === 'Network.loadingFailed' &&
        event.frame === 'main' &&
        !['net::ERR_ABORTED', 'net::ERR_HTTP_RESPONSE_CODE_FAILURE'].includes(String(event.detail?.errorText))),
  );

// A form that posts into a window of its own, where no page script in its frame kept it in
// the view (Android's new window, which has no body to send it here with): the page stays,
// and the user is told when a tap opened that window.
function newWindowPost(recording: Recording, sequence: number): { tapped: boolean } | undefined {
  if (Platform.OS !== 'android') return undefined;
  let tapped = false;
  for (const event of recording.sequences[sequence]) {
    if (event.kind === 'Page.windowOpen') tapped = event.userGesture === true;
    if (event.kind === 'recorder:popup-request' && event.method === 'POST') return { tapped };
  }
  return undefined;
}

// Android: a WebView with document-start scripts, or an older one, as the recording was made.
const stepsOf = (recording: Recording, sequence: number) =>
  Platform.OS === 'ios' ? iosLibrarySteps(recording, sequence) : androidLibrarySteps(recording, sequence, recordedSupport(recording));

let server: ScenarioServer;
beforeAll(async () => {
  server = await startScenarioServer();
});
// Android: the library's compiled Java replays every recording at once; its first build
// takes a minute or so.
beforeAll(() => {
  if (Platform.OS === 'android') prepareAndroidReplays();
}, 300_000);
afterAll(async () => {
  await server?.close();
});

let openUrl: jest.SpyInstance;
beforeEach(() => {
  resetNativeSide();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // A current phone: Android's downloads need no storage permission.
  if (Platform.OS === 'android') jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openUrl = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
  // The test renderer's views have no native tag; a phone's have.
  jest.spyOn(jest.requireActual<Record<string, unknown>>('react-native'), 'findNodeHandle', 'get').mockReturnValue(() => 41);
  // The sample portal's page signs in with this cookie (e2e/sample-portal/page.html).
  fakeDeviceDownloads.cookies.push({ domain: 'portal.test', path: '/files/private', name: 'portal_session', value: 'signed-in' });
});

// Every download the view will report gets the server's real answer to the device's own request.
async function answerDeviceFetches(recording: Recording, sequence: number) {
  const urls = stepsOf(recording, sequence).flatMap((step) =>
    step.kind === 'event' && step.handler === 'onFileDownload' ? [String(step.nativeEvent.downloadUrl)] : [],
  );
  for (const url of new Set(urls)) {
    if (!/^https?:/.test(url)) continue;
    const answer = await server.answer(url, { cookie: fakeDeviceDownloads.cookieHeader(url) ?? undefined });
    fakeDeviceDownloads.answers.set(url, answer);
  }
}

// The JavaScript thread has nothing left to do: the fakes' work is promises, settled by
// the next task. A rejection that nobody handles (other than a hand-off's run, above) comes
// out by then, within the test, which it fails: jest-circus takes the process's
// unhandledRejection (globalErrorHandlers.js).
const idle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

const describeMoment = ({ step, spinner, pageShown, provisional, sheet, documentUrl }: Moment) =>
  `${step.kind === 'event' ? step.handler : step.kind} at engine event ${step.at}: spinner ${spinner}, page shown ${pageShown}, provisional ${provisional}, sheet ${sheet} (${documentUrl})`;

/** The moments where the page was shown when it should not have been. */
function wrongReveals(moments: Moment[]): string[] {
  return moments.flatMap((moment, i) => {
    if (!moment.pageShown) return [];
    const revealed = i === 0 || !moments[i - 1].pageShown;
    // Shown with the page screen's clutter, or revealed while the page's document is yet to come.
    if (!moment.sheet || (revealed && moment.provisional)) return [describeMoment(moment)];
    return [];
  });
}

/**
 * The moments, from the library's word that it saves a file itself (iOS, a POST's) to its
 * file or failure at that address, where the user was not shown it coming.
 */
function unshownSaves(moments: Moment[]): string[] {
  const saving: string[] = [];
  return moments.flatMap((moment) => {
    const { step } = moment;
    if (step.kind === 'event' && step.handler === 'onFileDownload') {
      const { downloadUrl, saveStarted, savedFile: saved, saveFailed } = step.nativeEvent;
      const url = String(downloadUrl);
      if (saveStarted) saving.push(url);
      else if ((saved || saveFailed) && saving.includes(url)) saving.splice(saving.indexOf(url), 1);
    }
    return saving.length > 0 && !moment.downloading ? [describeMoment(moment)] : [];
  });
}

/** Every file offered to the user: each share sheet, and each download that Android's download manager took. */
async function offeredFiles(): Promise<{ name: string; body: string }[]> {
  const sheets = shared.map((sheet) => ({ name: decodeURIComponent(sheet.uri.split('/').pop()!), body: sheet.bytes?.toString('utf8') ?? '' }));
  const enqueued = await Promise.all(
    fakeDeviceDownloads.enqueued.map(async ({ url, headers, destination }) => {
      // Android's download manager fetches the address again, as a GET, with the page's cookies.
      const answer = await server.answer(url, { cookie: headers.Cookie });
      return { name: destination.file, body: answer.status < 400 ? answer.body : `(HTTP ${answer.status})` };
    }),
  );
  return [...sheets, ...enqueued];
}

async function expectedFile(outcome: Outcome): Promise<{ name: string; body: string } | null> {
  if (!outcome.file) return null;
  const { name, url, method, body } = outcome.file;
  if (url.startsWith('page:')) return { name, body: url.slice('page:'.length) };
  const answer = await server.answer(url, { method, body, cookie: fakeDeviceDownloads.cookieHeader(url) ?? undefined });
  return { name, body: answer.body };
}

describe(`recorded ${engine} scenarios on ${Platform.OS}, under the page screen`, () => {
  if (cases.length === 0) it.todo(`replays the ${engine} recordings, once they are recorded`);
  else it('has a recording of every scenario, and an outcome for each', () => {
    const recorded = new Set(cases.map(({ recording }) => recording.scenario));
    expect(scenarios.map(({ name }) => name).filter((name) => !recorded.has(name))).toEqual([]);
    expect([...recorded].filter((name) => !(name in outcomes))).toEqual([]);
  });

  const run = async ({ recording, sequence }: (typeof cases)[number]) => {
    const scenario = scenarios.find(({ name }) => name === recording.scenario)!;
    const outcome = outcomes[recording.scenario];
    const postIntoNewWindow = newWindowPost(recording, sequence);
    mockRefusedPaths = scenario.refuse ?? [];
    androidWebViewFeatures.documentStartScript = recordedSupport(recording).documentStartScript;
    mockHandoffEndings.length = 0;
    const start = startAddress(scenario, { origins: ['http://portal.test', 'http://other.test'], refused: 'http://refused.test' });
    await answerDeviceFetches(recording, sequence);

    // A run that never comes to rest lets the app's timers run out.
    if (recording.sequences[sequence].some((event) => event.kind === 'recorder:stuck')) {
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    }
    const { view, moments } = replayOnPageScreen(recording, sequence, start);
    await idle();

    const last = moments.at(-1)!;
    const offered = await offeredFiles();
    const wanted = await expectedFile(outcome);
    const notices = screen.queryAllByText('Could not download the file').length;
    // A POST's answer may instead be refused, with one word to the user and nothing offered.
    const refused = outcome.file?.method === 'POST' && offered.length === 0 && notices === 1;
    jest.useRealTimers();
    expect({
      spinnerAtEnd: screen.queryByLabelText('Loading page') !== null,
      ends: screen.queryByText('Could not open the page') ? 'failure' : last.pageShown ? 'page' : 'nothing',
      wrongReveals: wrongReveals(moments),
      unshownSaves: unshownSaves(moments),
      downloadingAtEnd: screen.queryByRole('progressbar', { name: 'Downloading the file' }) !== null,
      files: refused ? 'refused, and the user told' : offered,
      noticesCouldNotSave: notices,
      refusedRuns: mockHandoffEndings.filter((ending) => ending !== 'done'),
      launches: openUrl.mock.calls.map(([url]) => url),
      prints: fakePagePrint.sheets.map(({ jobName }) => jobName),
      unrecordedNavigations: view.replayState!.unrecordedNavigations,
      unseenWindows: view.replayState!.unseenWindows,
    }).toEqual({
      spinnerAtEnd: outcome.ends === 'spinner',
      ends: networkFailed(recording, sequence) || postIntoNewWindow?.tapped ? 'failure' : outcome.ends === 'spinner' ? 'nothing' : outcome.ends,
      wrongReveals: [],
      unshownSaves: [],
      downloadingAtEnd: false,
      files: refused ? 'refused, and the user told' : wanted ? [wanted] : [],
      noticesCouldNotSave: refused ? 1 : 0,
      // A refused post's answer: its run ends as any refusal does.
      refusedRuns: refused ? mockHandoffEndings.filter((ending) => ending.startsWith('Error: Could not launch ')) : [],
      launches: outcome.launches ?? [],
      prints: outcome.prints ?? [],
      unrecordedNavigations: [],
      // Nothing goes to the server from a window that nobody sees, and no such window outlives the screen.
      unseenWindows: [],
    });
    if (outcome.prints) expect(last.documentUrl).toBe(start);
    if (outcome.shows && !postIntoNewWindow) expect(last.documentUrl).toBe(outcome.shows);
  };

  for (const testCase of cases) {
    const fault = knownFault(testCase.name);
    if (fault) it.failing(`${testCase.name} (fails today: ${KnownFaults[fault]})`, () => run(testCase));
    else it(testCase.name, () => run(testCase));
  }
});
