import * as androidRules from './load-rules.android';
import * as iosRules from './load-rules.native';
import type { LoadReport, LoadRules, WebViewEvent } from './load-rules.types';
import { androidLibrarySteps, prepareAndroidReplays, recordedSupport } from '../../../test/engines/glue/android';
import { iosLibrarySteps } from '../../../test/engines/glue/ios';
import { viewEvents } from '../../../test/engines/glue/view-events';
import { recordingsOf } from '../../../test/engines/checked-in-recordings';
import type { Recording } from '../../../test/engines/recording';

// CommonJS, shared with the recorders.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { scenarios, startAddress } = require('../../../test/engines/scenarios/scenarios') as {
  scenarios: { name: string; start: string; holds?: 'part' | 'document' }[];
  startAddress(scenario: { start: string }, addresses: { origins: string[]; refused: string }): string;
};

function reportsOf<State>(rules: LoadRules<State>, events: readonly WebViewEvent[]): LoadReport[] {
  let state = rules.initialState;
  return events.flatMap((event) => {
    const step = rules.next(state, event);
    state = step.state;
    return step.emit;
  });
}

const startOf = (scenario: string) =>
  startAddress(scenarios.find(({ name }) => name === scenario)!, { origins: ['http://portal.test', 'http://other.test'], refused: 'http://refused.test' });
// A page whose answer never comes keeps its load running until the engine gives up.
const documentHeld = (scenario: string) => scenarios.find(({ name }) => name === scenario)?.holds === 'document';

// Every recorded order of both engines, through the glue of its phone, into that phone's rules.
const cases = [
  ...recordingsOf('webkit').flatMap(({ file, recording }) =>
    recording.sequences.map((_, i) => ({
      name: `webkit/${file}#${i + 1}`,
      held: documentHeld(recording.scenario),
      reports: () => reportsOf<iosRules.IosLoadState>(iosRules, viewEvents(startOf(recording.scenario), iosLibrarySteps(recording, i))),
    })),
  ),
  ...recordingsOf('chromium').flatMap(({ file, recording }) =>
    recording.sequences.map((_, i) => ({
      name: `chromium/${file}#${i + 1}`,
      held: documentHeld(recording.scenario),
      reports: () =>
        reportsOf<androidRules.AndroidLoadState>(
          androidRules,
          viewEvents(startOf(recording.scenario), androidLibrarySteps(recording, i, recordedSupport(recording))),
        ),
    })),
  ),
];

// Orders that fail today (take one out once its fix is in).
// WebKitGTK tells no frame for a frame's top.location, so it cannot be replayed.
const KnownFaults: RegExp[] = [/^webkit\/frame-sets-top-tel\./];

// The library's compiled Java replays every Chromium recording at once; its first build
// takes a minute or so.
beforeAll(() => prepareAndroidReplays(), 300_000);

describe('the load rules, fed each recorded sequence', () => {
  if (cases.length === 0) it.todo('replays the engine recordings, once they are recorded');
  for (const { name, reports, held } of cases) {
    const test = KnownFaults.some((fault) => fault.test(name)) ? it.failing : it;
    test(`${name} ends with ${held ? 'its held load still running' : 'no load left running'}`, () => {
      // The view reports a start for its first load, so there is always a last report.
      expect(reports().at(-1)).toEqual({ kind: held ? 'start' : expect.stringMatching(/^(stop|error)$/), url: expect.any(String) });
    });
  }
});

// The replay can fail: rules that never show a stalled page leave those recordings' loads running.
describe('the replay, fed rules that break what these recordings hold', () => {
  const withoutStall = <State>(rules: LoadRules<State>): LoadRules<State> => ({
    ...rules,
    next: (state, event) => (event.kind === 'stalled' ? { state, emit: [] } : rules.next(state, event)),
  });
  const lastReports = (engine: 'webkit' | 'chromium', scenario: string, reportsOf: (recording: Recording, i: number) => LoadReport[]) =>
    recordingsOf(engine)
      .filter(({ recording }) => recording.scenario === scenario)
      .flatMap(({ recording }) => recording.sequences.map((_, i) => reportsOf(recording, i).at(-1)?.kind));

  it.each(['held-image', 'held-script'])('%s ends with its load running on both engines, without the stall rule', (scenario) => {
    const ios = lastReports('webkit', scenario, (recording, i) =>
      reportsOf(withoutStall<iosRules.IosLoadState>(iosRules), viewEvents(startOf(scenario), iosLibrarySteps(recording, i))),
    );
    const android = lastReports('chromium', scenario, (recording, i) =>
      reportsOf(withoutStall<androidRules.AndroidLoadState>(androidRules), viewEvents(startOf(scenario), androidLibrarySteps(recording, i, recordedSupport(recording)))),
    );
    expect([...ios, ...android].length).toBeGreaterThan(0);
    expect(new Set([...ios, ...android])).toEqual(new Set(['start']));
  });
});
