import { act, renderHook } from '@testing-library/react-native';

import { runs } from '../test/download-runs';
import type { DeviceDownloads, DownloadDetails, DownloadReport } from './platform/device-downloads/types';
import { useDownloads } from './use-downloads';

jest.mock('./download-handoff', () => jest.requireActual('../test/download-runs').recordingHandoff());

beforeEach(() => {
  runs.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// A device whose one download reports whatever the test tells it to.
function reportingDevice() {
  let opened = (_report: DownloadReport) => {};
  const report = new Promise<DownloadReport>((resolve) => (opened = resolve));
  const downloads: DeviceDownloads = {
    canOpen: async () => true,
    open: (_url, _details, given) => {
      opened(given);
      return new Promise(() => {});
    },
    savePageFile: async () => {},
  };
  return { downloads, report };
}

describe('a screen’s downloads', () => {
  it('render again only when the shown percent changes, however often the device reports', async () => {
    const { downloads, report } = reportingDevice();
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useDownloads(downloads);
    });
    act(() => result.current.onDownload('https://records.example.org/files/map.pdf'));
    const device = await act(() => report);
    const before = renders;
    for (let step = 0; step <= 1000; step += 1) act(() => device.progress(step / 1000));
    // 101 percents, and no update at all for a report within the same percent.
    expect(renders - before).toBe(101);
    const { status } = result.current;
    expect(status?.kind === 'downloading' && status.fraction !== null && Math.round(status.fraction * 100)).toBe(100);
  });
});

describe('a download that the device cannot fetch as the page got it', () => {
  it.each<[string, string, DownloadDetails]>([
    ['a file the page made', 'blob:https://records.example.org/5f2c', {}],
    ['a file the page made', 'data:text/csv;base64,YSxiCg==', {}],
    ['the answer to a form that posted', 'https://records.example.org/report.php', { answersPost: true }],
  ])('%s, %s, is fetched by nobody; the user is told, and the run ends refused, as any refusal', async (_, url, details) => {
    const downloads: DeviceDownloads = {
      canOpen: jest.fn(async () => true),
      open: jest.fn(async () => {}),
      savePageFile: async () => {},
    };
    const { result } = renderHook(() => useDownloads(downloads));
    act(() => result.current.onDownload(url, details));
    expect(runs).toHaveLength(1);
    await act(() => expect(runs[0]).rejects.toThrow(`Could not launch ${url}`));
    expect(downloads.open).not.toHaveBeenCalled();
    expect(result.current.status).toEqual({ kind: 'failed' });
    expect(console.log).toHaveBeenLastCalledWith(`onDownloadStart ${url}`);
  });
});

describe('an answer that the web view saves itself (iOS)', () => {
  const report = 'https://records.example.org/report.php';
  const kept: DownloadDetails = { kept: { location: 'file:///cache/Downloads/kept-1/.fetch-1', status: 200 } };
  const couldNotSave: DownloadDetails = { answersPost: true };
  const downloading = { kind: 'downloading', fraction: null };

  // Each status the screen rendered, a repeated one once.
  function renderRecorded() {
    const downloads: DeviceDownloads = {
      canOpen: async () => true,
      // As DeviceDownloads.ios.ts reports a kept answer: of unknown size, then done.
      open: async (_url, _details, given) => {
        given.progress(null);
        given.done();
      },
      savePageFile: async () => {},
    };
    const statuses: unknown[] = [];
    const { result } = renderHook(() => {
      const hook = useDownloads(downloads);
      if (JSON.stringify(statuses.at(-1)) !== JSON.stringify(hook.status)) statuses.push(hook.status);
      return hook;
    });
    const settle = () => act(() => new Promise((resolve) => setImmediate(resolve)));
    return { result, statuses, settle };
  }

  it.each([
    ['its file', [kept], null, ['done']],
    ['word that it could not', [couldNotSave], { kind: 'failed' }, [`Error: Could not launch ${report}`]],
    ['the file of each of two at one address', [kept, kept], null, ['done', 'done']],
  ])('shows as downloading, of unknown size, without a break, until %s has come', async (_, ends, last, outcomes) => {
    const { result, statuses, settle } = renderRecorded();
    ends.forEach(() => act(() => result.current.onDownload(report, { saving: true })));
    const ended: Promise<string>[] = [];
    for (const end of ends) {
      act(() => result.current.onDownload(report, end));
      ended.push(runs.at(-1)!.then(() => 'done', String));
      await settle();
    }
    expect(statuses).toEqual([null, downloading, last]);
    // What could not be saved is refused, as any download that the device cannot fetch.
    await expect(Promise.all(ended)).resolves.toEqual(outcomes);
  });

  it('goes on showing while a second one at the same address is saved', async () => {
    const { result, statuses, settle } = renderRecorded();
    act(() => result.current.onDownload(report, { saving: true }));
    act(() => result.current.onDownload(report, { saving: true }));
    act(() => result.current.onDownload(report, kept));
    await settle();
    expect(statuses).toEqual([null, downloading]);
  });
});
