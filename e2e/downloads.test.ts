import fs from 'node:fs/promises';
import type { Download, FrameLocator, Locator, Page } from 'playwright-core';

import { MalayalamRecordName } from '../scripts/serve';
import { appPageForEachTest, openTile, origin, recordLoads } from './support/browser';

jest.setTimeout(60_000);

const currentApp = appPageForEachTest({ failOnErrors: true });

const openRecordsPage = (page: Page) => openTile(page, /^OLD SURVEY RECORDS,/, 'OLD SURVEY RECORDS', { loaded: true });

/** The next download that Chromium starts, in the app's tab or in a tab the app opens. */
function nextDownload(page: Page): Promise<Download> {
  return new Promise((resolve) => {
    page.once('download', resolve);
    page.context().on('page', (opened) => opened.once('download', resolve));
  });
}

async function saved(download: Download) {
  expect(await download.failure()).toBeNull();
  return { name: download.suggestedFilename(), body: await fs.readFile((await download.path())!, 'utf8') };
}

const frame = (page: Page) => page.frameLocator('iframe');

describe('downloads reach the user in the browser', () => {
  it('a download link, through the hand-off', async () => {
    const { page, logs, untilLogged } = currentApp();
    await openRecordsPage(page);
    const download = nextDownload(page);
    await frame(page).getByRole('link', { name: 'Download record' }).click();
    expect(await saved(await download)).toEqual({ name: 'record.pdf', body: '%PDF-1.4\n% sample record\n' });
    const address = `${origin()}/files/record.pdf`;
    // Console lines reach the test apart from the download's event.
    await untilLogged(`onDownloadStart ${address}`, 2);
    expect(logs.filter((line) => line.startsWith('onDownloadStart'))).toEqual([`onDownloadStart ${address}`, `onDownloadStart ${address}`]);
  });

  it.each([
    ['a file served only with the cookie the page set', 'Download your record (signed in)', 'record.pdf'],
    ['a Malayalam name in filename*', 'Download the record with its Malayalam name', MalayalamRecordName],
  ])('an attachment response: %s', async (_, link, name) => {
    const { page } = currentApp();
    await openRecordsPage(page);
    const download = nextDownload(page);
    await frame(page).getByRole('link', { name: link }).click();
    expect(await saved(await download)).toEqual({ name, body: '%PDF-1.4\n% sample record\n' });
  });

  it.each([
    ['a blob: file the page made, from a link it never showed', 'button', 'Download the list of plots', { name: 'plots.csv', body: 'plot,area\n12,0.4\n' }],
    ['a data: link', 'link', 'Download a note', { name: 'note.txt', body: 'Survey note\n' }],
  ] as const)('%s', async (_, role, label, file) => {
    const { page } = currentApp();
    await openRecordsPage(page);
    const download = nextDownload(page);
    await frame(page).getByRole(role, { name: label }).click();
    expect(await saved(await download)).toEqual(file);
  });
});

type Trigger = (portal: FrameLocator) => Locator;

describe('a navigation of the page that becomes a download leaves the page as it was', () => {
  // The spinner: what each way shows while the answer is on its way.
  const asked = ['spinner', 'page'];
  it.each<[string, Trigger, string, string[]]>([
    ['a download link', (portal) => portal.getByRole('link', { name: 'Download record' }), 'record.pdf', []],
    ['a link answered by an attachment', (portal) => portal.getByRole('link', { name: 'Download your record (signed in)' }), 'record.pdf', asked],
    ['a link redirected to an attachment', (portal) => portal.getByRole('link', { name: 'Download the latest record' }), 'record.pdf', asked],
    ['a form that posts, answered by an attachment', (portal) => portal.getByRole('button', { name: 'Ask for the record' }), 'record.pdf', asked],
  ])('%s', async (_, trigger, name, whileAsked) => {
    const { page } = currentApp();
    await openRecordsPage(page);
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    const tabs: string[] = [];
    page.context().on('page', (tab) => tabs.push(tab.url()));
    const spinner = await recordLoads(page);
    // The page's own state, which a new page would not have.
    await frame(page).locator('body').evaluate(() => Object.assign(window, { stillHere: true }));

    const download = nextDownload(page);
    await trigger(frame(page)).click();
    expect(await saved(await download)).toEqual({ name, body: '%PDF-1.4\n% sample record\n' });
    if (whileAsked.length > 0) await spinner.untilLoads(1);
    expect(await frame(page).locator('body').evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere)).toBe(true);

    // The page goes on: its next link loads, and ends the story.
    await spinner.mark('next link');
    await frame(page).getByRole('link', { name: 'Resurvey records', exact: true }).click();
    await spinner.untilLoads(whileAsked.length > 0 ? 2 : 1);
    await expect(frame(page).locator('h1').textContent()).resolves.toBe('Resurvey records');
    expect(await spinner.story()).toEqual([...whileAsked, 'next link', 'spinner', 'page']);
    expect(downloads).toEqual([name]);
    expect(tabs).toEqual([]);
  });
});
