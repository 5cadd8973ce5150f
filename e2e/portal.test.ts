import type { FrameLocator, Page } from 'playwright-core';

import { appPageForEachTest, followToNextPage, holdPortalAnswers, openApp, origin, recordLoads } from './support/browser';

jest.setTimeout(60_000);

const HIDDEN_KINDS = ['.mainLogin', '#mainHR', '#mainBlack', '.foot', '.rightBanner'];

const tiles = [
  { title: 'OLD SURVEY RECORDS', subtitle: 'പഴയ സർവേ രേഖകൾ', screen: 'OLD SURVEY RECORDS', path: '/oldsurvey.php', hides: true },
  { title: 'RESURVEY RECORDS', subtitle: 'റീസർവേ രേഖകൾ', screen: 'RESURVEY RECORDS', path: '/newsurvey.php', hides: true },
  { title: 'DISTRICT MAPS', subtitle: 'കർശനമായ മാപ്പുകൾ', screen: 'DISTRICT MAPS', path: '/districtsearch.php', hides: true },
  { title: 'Open Website', subtitle: 'വെബ്സൈറ്റ് തുറക്കുക', screen: 'Website', path: '/index.php', hides: false },
];

const currentApp = appPageForEachTest();

const portalFrame = (page: Page): FrameLocator => page.frameLocator('iframe');

/** For each hidden kind: whether the portal page shows it. */
function visibleKinds(frame: FrameLocator) {
  return Promise.all(
    HIDDEN_KINDS.map((selector) =>
      frame.locator(selector).evaluate((element) => {
        const style = getComputedStyle(element);
        return style.display !== 'none' && style.visibility !== 'hidden';
      }),
    ),
  );
}

async function openTile(page: Page, title: string, screen: string) {
  await page.getByRole('button', { name: new RegExp(`^${title},`) }).click();
  await page.getByRole('heading', { name: screen, exact: true }).waitFor();
}

const spinner = (page: Page) => page.getByRole('progressbar', { name: 'Loading page' });

test('home shows the four tiles in order, each with both labels', async () => {
  const { page } = currentApp();
  expect(await page.title()).toBe('Varnesto');
  const names = await page.getByRole('button', { name: /, / }).evaluateAll((buttons) =>
    buttons.map((button) => button.getAttribute('aria-label')),
  );
  expect(names).toEqual(tiles.map((tile) => `${tile.title}, ${tile.subtitle}`));
  for (const tile of tiles) {
    await expect(page.getByText(tile.title, { exact: true }).isVisible()).resolves.toBe(true);
    await expect(page.getByText(tile.subtitle, { exact: true }).isVisible()).resolves.toBe(true);
  }
});

describe.each(tiles)('the "$title" tile', ({ title, screen, path, hides }) => {
  test(`opens "${screen}" with the spinner first, then the portal page ${hides ? 'with' : 'without'} its clutter hidden`, async () => {
    const { page, errors } = currentApp();
    const portal = await holdPortalAnswers(page, path);
    await openTile(page, title, screen);
    await spinner(page).waitFor();
    await portal.release();
    await spinner(page).waitFor({ state: 'detached' });
    const frame = portalFrame(page);
    await frame.locator('h1').waitFor();
    expect(await page.locator('iframe').getAttribute('src')).toBe(`${origin()}${path}`);
    expect(await visibleKinds(frame)).toEqual(HIDDEN_KINDS.map(() => !hides));

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Varnesto' }).waitFor();
    await page.locator('iframe').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});

test.each([
  ['a link inside the page shows the spinner again and the next page is cleaned too', '#next'],
  ['a link to a new window opens in the same frame, cleaned too', '#new-window'],
])('%s', async (_name, link) => {
  const { page, errors } = currentApp();
  await openTile(page, 'DISTRICT MAPS', 'DISTRICT MAPS');
  await spinner(page).waitFor({ state: 'detached' });
  await followToNextPage(page, '/newsurvey.php', () => portalFrame(page).locator(link).click());
  await expect(portalFrame(page).locator('h1').textContent()).resolves.toBe('Resurvey records');
  expect(await visibleKinds(portalFrame(page))).toEqual(HIDDEN_KINDS.map(() => false));
  expect(page.context().pages()).toHaveLength(1);
  expect(errors).toEqual([]);
});

/** Records the tabs that open and the files that arrive from now on. */
function recordOpenings(page: Page) {
  const openings = { tabs: [] as string[], downloads: [] as string[] };
  page.context().on('page', (tab) => openings.tabs.push(tab.url()));
  page.on('download', (download) => openings.downloads.push(download.suggestedFilename()));
  return openings;
}

test('a download link to another app is refused without reaching the device, and the app goes on', async () => {
  const { page, logs, errors, untilLogged } = currentApp();
  await openTile(page, 'RESURVEY RECORDS', 'RESURVEY RECORDS');
  await spinner(page).waitFor({ state: 'detached' });
  const openings = recordOpenings(page);
  // The refusal is asynchronous: its error ends the hand-off's run.
  const refusal = page.waitForEvent('pageerror');
  await portalFrame(page).locator('#hostile').click();
  const address = 'intent://scan/#Intent;scheme=zxing;end';
  await refusal;
  // Console lines reach the test apart from the page's error.
  await untilLogged(`onDownloadStart ${address}`, 2);
  expect(logs.filter((line) => line.startsWith('onDownloadStart'))).toEqual([
    `onDownloadStart ${address}`,
    `onDownloadStart ${address}`,
  ]);
  // The run ends with its error, uncaught, as a failed hand-off does.
  expect(errors).toEqual([expect.stringContaining(`Could not launch ${address}`)]);
  expect(openings).toEqual({ tabs: [], downloads: [] });

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('heading', { name: 'Varnesto' }).waitFor();
});

test('a search form aimed at a new window posts into the same frame, and its result is cleaned too', async () => {
  const { page, errors } = currentApp();
  await openTile(page, 'OLD SURVEY RECORDS', 'OLD SURVEY RECORDS');
  await spinner(page).waitFor({ state: 'detached' });
  const frame = portalFrame(page);
  await frame.getByLabel('Resurvey number').fill('12/3 <b>');
  await followToNextPage(page, '/newsurvey.php', () => frame.getByRole('button', { name: 'Search in a new window' }).click());
  await expect(frame.locator('h1').textContent()).resolves.toBe('Resurvey records');
  await expect(frame.locator('#result').textContent()).resolves.toBe('Results for resurvey number 12/3 <b>');
  expect(await visibleKinds(frame)).toEqual(HIDDEN_KINDS.map(() => false));
  expect(page.context().pages()).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('mail and phone links go to the system, with no tab left behind, and the page stays as it was', async () => {
  const { page, untilLogged } = currentApp();
  await openTile(page, 'Open Website', 'Website');
  await spinner(page).waitFor({ state: 'detached' });
  const openings = recordOpenings(page);
  const loads = await recordLoads(page);
  const frame = portalFrame(page);
  await frame.locator('body').evaluate(() => Object.assign(window, { stillHere: true }));
  // A file the page made goes first: its download is a navigation that leaves nothing to wait for.
  const file = page.waitForEvent('download');
  await frame.getByRole('button', { name: 'Download the list of plots' }).click();
  await file;
  await frame.getByRole('link', { name: 'Call the office' }).click();
  await frame.getByRole('link', { name: 'Write to the office' }).click();
  // Chromium's own line as it hands an address to the system.
  await untilLogged("Launched external handler for 'mailto:office@records.example.org'.");
  expect(openings).toEqual({ tabs: [], downloads: ['plots.csv'] });
  expect(await loads.story()).toEqual([]);
  expect(await frame.locator('body').evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere)).toBe(true);
});

test('a link to another app launches nothing, and the page stays', async () => {
  const { page, untilLogged } = currentApp();
  await openTile(page, 'Open Website', 'Website');
  await spinner(page).waitFor({ state: 'detached' });
  await portalFrame(page).locator('#other-app').click();
  await untilLogged('Could not launch intent://scan/#Intent;scheme=zxing;end');
  expect(await portalFrame(page).locator('h1').textContent()).toBe('Sample land-records portal');
});

test('each page holds the hiding sheet in one style element, however often it was injected', async () => {
  const { page } = currentApp();
  await openTile(page, 'DISTRICT MAPS', 'DISTRICT MAPS');
  await spinner(page).waitFor({ state: 'detached' });
  const frame = portalFrame(page);
  // The portal's own sheet hides nothing; the app's is the one with display:none.
  const sheets = () =>
    frame
      .locator('style')
      .evaluateAll((styles) => styles.filter((style) => style.textContent?.includes('display:none')).map((style) => style.id));
  expect(await sheets()).toEqual(['varnesto-style']);
  await followToNextPage(page, '/newsurvey.php', () => frame.locator('#next').click());
  expect(await sheets()).toEqual(['varnesto-style']);
});

test('a portal of another origin still opens and shows, only without the hiding', async () => {
  // The portal stays on 127.0.0.1; the app comes from localhost, another origin.
  const browser = currentApp().page.context().browser()!;
  const app = await openApp(browser, origin().replace('127.0.0.1', 'localhost'));
  await openTile(app.page, 'DISTRICT MAPS', 'DISTRICT MAPS');
  await spinner(app.page).waitFor({ state: 'detached' });
  const frame = portalFrame(app.page);
  await frame.locator('h1').waitFor();
  expect(await visibleKinds(frame)).toEqual(HIDDEN_KINDS.map(() => true));
  expect(app.errors).toEqual([]);
  await app.page.context().close();
});
