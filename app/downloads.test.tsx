import { act, screen } from '@testing-library/react-native';

import { runs } from '../test/download-runs';
import { latestPage } from '../test/fakes/portal-web-view';
import { fakeDeviceDownloads } from '../test/fakes/device-downloads';
import { files, folders, nextShareSheet, shared } from '../test/fakes/files-and-sharing';
import { renderApp } from '../test/render-app';
import { PortalBaseUrl } from './settings';

jest.mock('./platform/portal-web-view/PortalWebView', () => jest.requireActual('../test/fakes/portal-web-view'));
jest.mock('./download-handoff', () => jest.requireActual('../test/download-runs').recordingHandoff());

type User = Awaited<ReturnType<typeof renderApp>>;

const fromTile = (tile: RegExp) => (user: User) => user.press(screen.getByRole('button', { name: tile }));

async function fromMenu(user: User) {
  await user.press(screen.getByLabelText('Open menu'));
  await user.press(await screen.findByText('Privacy Policy', { includeHiddenElements: true }));
}

const screens = [
  ['OLD SURVEY RECORDS', fromTile(/^OLD SURVEY RECORDS,/)],
  ['RESURVEY RECORDS', fromTile(/^RESURVEY RECORDS,/)],
  ['DISTRICT MAPS', fromTile(/^DISTRICT MAPS,/)],
  ['privacy policy Page', fromMenu],
  ['Website', fromTile(/^Open Website,/)],
] as const;

let log: jest.SpyInstance;
beforeEach(() => {
  runs.length = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

async function openScreen(title: string, open: (user: User) => Promise<void>) {
  const user = await renderApp();
  await open(user);
  await screen.findByRole('header', { name: title });
  const page = latestPage();
  page.loadStop();
  return { user, page };
}

const record = `${PortalBaseUrl}/files/record.php?id=12`;
const malayalamName = "attachment; filename=\"record.pdf\"; filename*=UTF-8''%E0%B4%B0%E0%B5%87%E0%B4%96.pdf";

// Holds the fetch of each address until the test lets it go; `started` resolves as it begins.
function holdFetches() {
  const gates = new Map<string, { started: () => void; release: () => void; startedAt: Promise<void>; released: Promise<void> }>();
  const gate = (url: string) => {
    if (!gates.has(url)) {
      let started = () => {};
      let release = () => {};
      const startedAt = new Promise<void>((resolve) => (started = resolve));
      const released = new Promise<void>((resolve) => (release = resolve));
      gates.set(url, { started: () => started(), release: () => release(), startedAt, released });
    }
    return gates.get(url)!;
  };
  const fetchFile = fakeDeviceDownloads.fetchFile.bind(fakeDeviceDownloads);
  jest.spyOn(fakeDeviceDownloads, 'fetchFile').mockImplementation(async (id, url, progressIntervalMs) => {
    gate(url).started();
    await gate(url).released;
    return fetchFile(id, url, progressIntervalMs);
  });
  return {
    started: (url: string) => act(() => gate(url).startedAt),
    /** Lets the fetch go on, inside act until `until` (what the test waits for next) settles. */
    release: <T,>(url: string, until: Promise<T>) =>
      act(async () => {
        gate(url).release();
        return until;
      }),
  };
}

const progressBar = () => screen.queryByRole('progressbar', { name: 'Downloading the file' });
// The folders of single files that the app keeps in its cache.
const fileFolders = () => [...folders].filter((uri) => /\/cache\/(Downloads|page-files)\/[^/]+\/$/.test(uri));

describe('downloads reach the user on iOS', () => {
  it.each(screens)('from "%s": fetched with the page’s cookies and offered under the server’s name', async (title, open) => {
    fakeDeviceDownloads.cookies.push({ domain: new URL(PortalBaseUrl).hostname, path: '/files', name: 'session', value: 's1' });
    fakeDeviceDownloads.answers.set(record, {
      status: 200,
      headers: { 'content-type': 'application/pdf', 'content-disposition': malayalamName, 'content-length': '9' },
      body: '%PDF-1.4\n',
    });
    const { page } = await openScreen(title, open);
    const sheet = nextShareSheet();
    page.download(record);

    const { uri, bytes, close } = await act(() => sheet);
    expect(fakeDeviceDownloads.fetched).toEqual([{ url: record, headers: expect.objectContaining({ Cookie: 'session=s1' }) }]);
    expect(decodeURIComponent(uri)).toMatch(/\/രേഖ\.pdf$/);
    expect(bytes?.toString()).toBe('%PDF-1.4\n');
    close();
    await act(() => runs[0]);
    expect(shared).toHaveLength(1);
    expect(log.mock.calls).toEqual([[`onDownloadStart ${record}`], [`onDownloadStart ${record}`]]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
  });

  it.each([
    ['a bare attachment at an address ending in /download', `${PortalBaseUrl}/files/download`, undefined, 'download'],
    ['a bare attachment at an address ending in /', `${PortalBaseUrl}/files/`, undefined, 'download'],
    ['the address it was redirected to', `${PortalBaseUrl}/files/get.php?id=3`, `${PortalBaseUrl}/files/plan.pdf`, 'plan.pdf'],
  ])('names a file without a name in its header after %s', async (_, address, redirectsTo, name) => {
    fakeDeviceDownloads.answers.set(address, {
      status: 200,
      headers: { 'content-disposition': 'attachment' },
      body: 'plan',
      ...(redirectsTo ? { redirectsTo } : {}),
    });
    const { page } = await openScreen(...screens[0]);
    const sheet = nextShareSheet();
    page.download(address);
    const { uri, bytes } = await act(() => sheet);
    expect([uri.slice(uri.lastIndexOf('/') + 1), bytes?.toString()]).toEqual([name, 'plan']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // A form's POST: WebKit saved the answer into a folder of its own (the patch's WKDownload).
  it.each([
    ['offers it under the server’s name, fetching nothing, and removes it once its sheet has closed', 200, 1, null],
    ['tells the user of an HTTP error and keeps nothing', 500, 0, 'Could not download the file'],
  ])('for an answer that the web view kept itself, %s', async (_, status, sheets, notice) => {
    const location = 'file:///cache/Downloads/kept-1/.fetch-1';
    folders.add('file:///cache/Downloads/').add('file:///cache/Downloads/kept-1/');
    files.set(location, Buffer.from('%PDF-1.4\n'));
    const { page } = await openScreen(...screens[0]);
    const sheet = nextShareSheet();
    page.download(record, { kept: { location, status, contentDisposition: malayalamName, mimeType: 'application/pdf' } });
    if (sheets) {
      const { uri, bytes, options, close } = await act(() => sheet);
      expect([decodeURIComponent(uri), bytes?.toString(), options]).toEqual([
        'file:///cache/Downloads/kept-1/രേഖ.pdf',
        '%PDF-1.4\n',
        { mimeType: 'application/pdf' },
      ]);
      close();
    }
    await act(() => runs[0].catch(() => {}));
    expect(fakeDeviceDownloads.fetched).toEqual([]);
    expect(shared).toHaveLength(sheets);
    if (notice) expect(screen.getByRole('alert')).toHaveTextContent(notice);
    else expect(screen.queryByRole('alert')).toBeNull();
    expect(fileFolders()).toEqual([]);
    expect([...files.keys()]).toEqual([]);
  });

  it.each([
    ['outside the downloads folder', 'file:///cache/page-files/1-1/plan.pdf', 'file:///cache/page-files/1-1/'],
    ['that leaves it by ..', 'file:///cache/Downloads/kept-1/%2e%2e/%2e%2e/page-files/1-1/plan.pdf', 'file:///cache/page-files/1-1/'],
  ])('for a kept answer %s: tells the user, and renames and removes nothing', async (_, location, folder) => {
    const kept = 'file:///cache/page-files/1-1/plan.pdf';
    folders.add('file:///cache/page-files/').add(folder);
    files.set(kept, Buffer.from('%PDF-1.4\n'));
    const { page } = await openScreen(...screens[0]);
    page.download(record, { kept: { location, status: 200, contentDisposition: malayalamName, mimeType: 'application/pdf' } });
    await act(() => runs[0].catch(() => {}));
    expect(screen.getByRole('alert')).toHaveTextContent('Could not download the file');
    expect(shared).toEqual([]);
    expect([...files.keys()]).toEqual([kept]);
    expect(folders.has(folder)).toBe(true);
  });

  it('shows that the file is downloading until it is offered, and not while the share sheet is open', async () => {
    fakeDeviceDownloads.answers.set(record, { status: 200, headers: { 'content-length': '4' }, body: 'data' });
    const fetches = holdFetches();
    const { page } = await openScreen(...screens[0]);
    page.download(record);
    await fetches.started(record);
    expect(progressBar()).toBeOnTheScreen();
    expect(screen.getByText('ഫയൽ ഡൗൺലോഡ് ചെയ്യുന്നു')).toBeOnTheScreen();
    const sheet = nextShareSheet();
    const { close } = await fetches.release(record, sheet);
    expect(progressBar()).toBeNull();
    close();
    await act(() => runs[0]);
    expect(progressBar()).toBeNull();
  });

  it('keeps showing a download that still runs when another one is offered', async () => {
    const other = `${PortalBaseUrl}/files/plan.php?id=2`;
    fakeDeviceDownloads.answers.set(record, { status: 200, body: 'one' });
    fakeDeviceDownloads.answers.set(other, { status: 200, body: 'two' });
    const fetches = holdFetches();
    const { page } = await openScreen(...screens[0]);
    page.download(record);
    page.download(other);
    await fetches.started(other);
    const first = nextShareSheet();
    (await fetches.release(record, first)).close();
    await act(() => runs[0]);
    expect(progressBar()).toBeOnTheScreen();
    const second = nextShareSheet();
    (await fetches.release(other, second)).close();
    await act(() => runs[1]);
    expect(progressBar()).toBeNull();
    expect(shared.map(({ bytes }) => bytes?.toString())).toEqual(['one', 'two']);
  });

  it('offers a page’s file that comes while the download’s sheet closes once that sheet is gone', async () => {
    fakeDeviceDownloads.answers.set(record, { status: 200, body: 'record' });
    const { page } = await openScreen(...screens[0]);
    const first = nextShareSheet();
    page.download(record);
    const sheet = await act(() => first);
    sheet.beginClosing();
    const second = nextShareSheet();
    page.pageFile({ kind: 'file', name: 'list.csv', mimeType: 'text/csv', size: 1, data: Buffer.from('1').toString('base64') });
    await act(async () => {});
    sheet.close();
    expect((await act(() => second)).bytes?.toString()).toBe('1');
    await act(() => runs[0]);
    expect(shared.map(({ bytes }) => bytes?.toString())).toEqual(['record', '1']);
  });

  it('keeps a download and a page’s file in the cache until their sheets have closed', async () => {
    fakeDeviceDownloads.answers.set(record, { status: 200, headers: { 'content-disposition': malayalamName }, body: 'record' });
    const { page } = await openScreen(...screens[0]);
    const first = nextShareSheet();
    page.pageFile({ kind: 'file', name: 'list.csv', mimeType: 'text/csv', size: 1, data: Buffer.from('1').toString('base64') });
    page.download(record);
    const pageSheet = await act(async () => {
      const sheet = await first;
      // The download's fetch ends meanwhile, its sheet waiting for this one: within act too.
      await new Promise((resolve) => setImmediate(resolve));
      return sheet;
    });
    expect(files.has(pageSheet.uri)).toBe(true);
    const second = nextShareSheet();
    pageSheet.close();
    const downloadSheet = await act(() => second);
    expect(files.has(pageSheet.uri)).toBe(false);
    expect(files.has(downloadSheet.uri)).toBe(true);
    expect(fileFolders()).toEqual([expect.stringMatching(/\/Downloads\//)]);
    downloadSheet.close();
    await act(() => runs[0]);
    expect([...files.keys()]).toEqual([]);
    expect(fileFolders()).toEqual([]);
  });

  it('keeps a failure’s notice while another download goes on reporting progress', async () => {
    const other = `${PortalBaseUrl}/files/plan.php?id=2`;
    fakeDeviceDownloads.answers.set(record, { status: 0, fails: true });
    fakeDeviceDownloads.answers.set(other, { status: 200, headers: { 'content-length': '40000' }, body: 'x'.repeat(40000) });
    const fetches = holdFetches();
    const { user, page } = await openScreen(...screens[0]);
    page.download(other);
    page.download(record);
    await fetches.release(record, runs[1]);
    expect(screen.getByRole('alert')).toHaveTextContent('Could not download the file');
    const sheet = nextShareSheet();
    const { close } = await fetches.release(other, sheet);
    expect(screen.getByRole('alert')).toHaveTextContent('Could not download the file');
    close();
    await act(() => runs[0]);
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(progressBar()).toBeNull();
  });

  it.each([
    ['an HTTP error', { status: 403, body: 'forbidden' }],
    ['a failed connection', { status: 0, fails: true }],
  ])('tells the user, in English and Malayalam, of %s, keeps no file, and the notice goes with OK', async (_, answer) => {
    fakeDeviceDownloads.answers.set(record, answer);
    const { user, page } = await openScreen(...screens[4]);
    page.download(record);
    await act(() => runs[0]);
    expect(screen.getByRole('alert')).toHaveTextContent('Could not download the file');
    expect(screen.getByText('ഫയൽ ഡൗൺലോഡ് ചെയ്യാൻ കഴിഞ്ഞില്ല')).toBeOnTheScreen();
    expect(progressBar()).toBeNull();
    expect(shared).toEqual([]);
    expect([...files.keys()]).toEqual([]);
    expect(fileFolders()).toEqual([]);
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('fetches nothing and shows nothing for an address the device refuses', async () => {
    const { page } = await openScreen(...screens[0]);
    page.download('intent://scan/#Intent;scheme=zxing;end');
    expect(runs).toHaveLength(1);
    await expect(runs[0]).rejects.toThrow('Could not launch intent://scan/#Intent;scheme=zxing;end');
    expect(fakeDeviceDownloads.fetched).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(progressBar()).toBeNull();
  });
});

describe('files that a page makes in script', () => {
  it.each(screens)('from "%s": are saved under their name and offered', async (title, open) => {
    const { page } = await openScreen(title, open);
    const data = Buffer.from('a,b\n1,2\n').toString('base64');
    const sheet = nextShareSheet();
    page.pageFile({ kind: 'file', name: 'ഭൂപടം/../list.csv', mimeType: 'text/csv', size: 8, data });
    const { uri, bytes, options } = await act(() => sheet);
    expect(decodeURIComponent(uri)).toMatch(/^file:\/\/\/cache\/page-files\/[^/]+\/ഭൂപടം_.._list\.csv$/);
    expect(bytes?.toString()).toBe('a,b\n1,2\n');
    expect(options).toMatchObject({ mimeType: 'text/csv' });
  });

  it('past the cap, tell the user instead', async () => {
    const { page } = await openScreen(...screens[1]);
    page.pageFile({ kind: 'tooLarge', name: 'big.zip', mimeType: 'application/zip', size: 26 * 1024 * 1024 });
    expect(screen.getByRole('alert')).toHaveTextContent('The file is too large to download (25 MB at most)');
    expect(shared).toEqual([]);
  });
});
