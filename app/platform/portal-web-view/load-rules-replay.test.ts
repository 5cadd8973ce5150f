import * as androidRules from './load-rules.android';
import * as iosRules from './load-rules.native';
import type { LoadReport, LoadRules, WebViewEvent } from './load-rules.types';
import { androidLibrarySteps, prepareAndroidReplays } from '../../../test/engines/glue/android';
import { iosLibrarySteps } from '../../../test/engines/glue/ios';
import { viewEvents } from '../../../test/engines/glue/view-events';
import { recordingsOf } from '../../../test/engines/checked-in-recordings';

// CommonJS, shared with the recorders.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { scenarios, startAddress } = require('../../../test/engines/scenarios/scenarios') as {
  scenarios: { name: string; start: string }[];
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

// Every recorded order of both engines, through the glue of its phone, into that phone's rules.
const cases = [
  ...recordingsOf('webkit').flatMap(({ file, recording }) =>
    recording.sequences.map((_, i) => ({
      name: `webkit/${file}#${i + 1}`,
      reports: () => reportsOf<iosRules.IosLoadState>(iosRules, viewEvents(startOf(recording.scenario), iosLibrarySteps(recording, i))),
    })),
  ),
  ...recordingsOf('chromium').flatMap(({ file, recording }) =>
    recording.sequences.map((_, i) => ({
      name: `chromium/${file}#${i + 1}`,
      reports: () =>
        reportsOf<androidRules.AndroidLoadState>(
          androidRules,
          viewEvents(startOf(recording.scenario), androidLibrarySteps(recording, i, { documentStartScript: true })),
        ),
    })),
  ),
];

// Orders that fail today (take one out once its fix is in).
const KnownFaults: RegExp[] = [];

// The library's compiled Java replays every Chromium recording at once; its first build
// takes a minute or so.
beforeAll(() => prepareAndroidReplays({ documentStartScript: true }), 300_000);

describe('the load rules, fed each recorded sequence', () => {
  if (cases.length === 0) it.todo('replays the engine recordings, once they are recorded');
  for (const { name, reports } of cases) {
    const test = KnownFaults.some((fault) => fault.test(name)) ? it.failing : it;
    test(`${name} ends with no load left running`, () => {
      // The view reports a start for its first load, so there is always a last report.
      expect(reports().at(-1)).toEqual({ kind: expect.stringMatching(/^(stop|error)$/), url: expect.any(String) });
    });
  }
});
