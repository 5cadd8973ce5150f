import { distinct, firstDifference, formatRecording } from './fixture-sequences';
import type { EngineEvent, Recording } from './recording';

const started: EngineEvent = { kind: 'load-changed:started', url: 'http://portal.test/a' };
const committed: EngineEvent = { kind: 'load-changed:committed', url: 'http://portal.test/a' };
const finished: EngineEvent = { kind: 'load-changed:finished', url: 'http://portal.test/a' };
const answered: EngineEvent = { kind: 'recorder:answered', url: 'http://portal.test/a', decision: 'allow' };
const saving: EngineEvent = { kind: 'download:decide-destination', status: 200 };
const saved: EngineEvent = { kind: 'download:finished' };
const progress = (value: number): EngineEvent => ({ kind: 'notify::estimated-load-progress', detail: { progress: value } });

describe('a new recording against its fixture', () => {
  it.each([
    ['the same order', [started, committed, finished], null],
    ['the same order, fields in another order', [{ url: started.url, kind: started.kind }, committed, finished], null],
    ['the recorder answering at another moment', [answered, started, committed, finished], null],
    ['other progress reports', [started, progress(0.3), committed, progress(0.5), finished], null],
    ['an event moved', [started, finished, committed], { at: 1, recorded: [finished, committed], expected: [committed, finished] }],
    ['an event missing at the end', [started, committed], { at: 2, recorded: [], expected: [finished] }],
  ])('with %s', (_case, recorded, difference) => {
    const fixture = [
      [started, answered, committed, progress(1), finished],
      [committed, finished],
    ];
    expect(firstDifference(recorded, fixture)).toEqual(difference);
  });

  it.each([
    ['going on beside the load', [started, saving, committed, saved, finished], null],
    ['in another order', [started, saved, committed, saving, finished], { at: 3, recorded: [saved, saving], expected: [saving, saved] }],
  ])('with a download %s', (_case, recorded, difference) => {
    expect(firstDifference(recorded, [[started, committed, finished, saving, saved]])).toEqual(difference);
  });

  it('is told against the fixture order that it follows longest', () => {
    expect(firstDifference([committed, started], [[started], [committed, finished]])).toEqual({ at: 1, recorded: [started], expected: [finished] });
  });
});

describe('the fixture', () => {
  it('keeps each order once, whatever the order of an event’s fields', () => {
    const reordered = { url: started.url, kind: started.kind };
    expect(distinct([[started, committed], [reordered, committed], [committed, started]])).toEqual([
      [reordered, committed],
      [committed, started],
    ]);
  });

  it('is written one event a line and reads back as it was', () => {
    const recording: Recording = {
      engine: 'webkit',
      engineVersion: 'WebKitGTK 2.50.6',
      scenario: 'portal-page',
      decisionDelayMs: 300,
      sequences: [[started, finished], [finished]],
    };
    const text = formatRecording(recording);
    expect(JSON.parse(text)).toEqual(recording);
    expect(text.split('\n').filter((line) => line.includes('"kind"'))).toHaveLength(3);
  });
});
