import type { Locator, Page } from 'playwright-core';

import { defaultSettings } from '../app/settings-rules';
import type { AudienceNetworkModuleType } from '../modules/audience-network/src/AudienceNetwork.types';
import { appPageForEachTest, countShows, InterstitialDisplayedLine, InterstitialLoadedLine, testAd, type AppPage } from './support/browser';

jest.setTimeout(60_000);

// The build keeps the default placements.
const INTERSTITIAL = defaultSettings.EXPO_PUBLIC_INTERSTITIAL_PLACEMENT_ID;
const NATIVE = defaultSettings.EXPO_PUBLIC_NATIVE_PLACEMENT_ID;

const fan = {
  loaded: InterstitialLoadedLine,
  displayed: InterstitialDisplayedLine,
  impression: `>> FAN > Interstitial Ad: logging_impression --> {"placement_id":"${INTERSTITIAL}"}`,
  clicked: `>> FAN > Interstitial Ad: clicked --> {"placement_id":"${INTERSTITIAL}"}`,
  dismissed: `>> FAN > Interstitial Ad: dismissed --> {"placement_id":"${INTERSTITIAL}","invalidated":false}`,
  invalidated: `>> FAN > Interstitial Ad: dismissed --> {"placement_id":"${INTERSTITIAL}","invalidated":true}`,
  notLoaded: 'Interstial Ad not yet loaded!',
};
/** The lines of an ad that comes up and is closed. */
const shownAndClosed = [fan.displayed, fan.impression, fan.dismissed];

/** The ad module as the build registers it on the page. */
interface ModuleGlobal {
  expo: { modules: { AudienceNetwork: Pick<AudienceNetworkModuleType, 'getInterstitialState' | 'loadInterstitial' | 'showInterstitial'> } };
}

const currentApp = appPageForEachTest({ failOnErrors: true, closeTestAds: false });

/** The interstitial routine's log, in order. */
const adLines = ({ logs }: AppPage) =>
  logs.filter((line) => line.startsWith('>> FAN > Interstitial Ad: ') || line === fan.notLoaded);


const tiles = {
  page: { tile: /^OLD SURVEY RECORDS,/, heading: 'OLD SURVEY RECORDS' },
  website: { tile: /^Open Website,/, heading: 'Website' },
  other: { tile: /^DISTRICT MAPS,/, heading: 'DISTRICT MAPS' },
};
type Screen = (typeof tiles)[keyof typeof tiles];

async function open(page: Page, { tile, heading }: Screen) {
  await page.getByRole('button', { name: tile }).click();
  await page.getByRole('heading', { name: heading, exact: true }).waitFor();
}

const css = (locator: Locator, property: string) =>
  locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).click();

async function closeAd(page: Page) {
  await testAd(page).getByRole('button', { name: 'Close ad' }).click();
  await testAd(page).waitFor({ state: 'detached' });
}

/** Opens a screen on the ad that home loaded and closes that ad: nothing is loaded or loading after. */
async function useUpHomesAd(app: AppPage) {
  await app.untilLogged(fan.loaded);
  await open(app.page, tiles.other);
  await closeAd(app.page);
  await back(app.page);
  await app.page.getByRole('heading', { name: 'Varnesto' }).waitFor();
}

describe('the native ad', () => {
  test('fills the full-width, 300-high box under the 90-high band in the given colours, and logs its events', async () => {
    const app = currentApp();
    const { page } = app;
    const slot = page.getByTestId('native-ad-slot');
    await app.untilLogged(`Native Ad: logging_impression --> {"placement_id":"${NATIVE}"}`);

    const band = (await page.getByTestId('home-band').boundingBox())!;
    expect(band.height).toBe(90);
    expect(await slot.boundingBox()).toEqual({ x: 0, y: band.y + band.height, width: 400, height: 300 });
    for (const text of ['Test native ad', 'Sample advertiser', 'A test ad: it earns nothing and leads nowhere.']) {
      await expect(slot.getByText(text, { exact: true }).isVisible()).resolves.toBe(true);
    }
    const button = slot.getByRole('button', { name: 'Learn More' });
    const ad = slot.locator(':scope > div');
    expect({
      ad: await css(ad, 'background-color'),
      adHeight: (await ad.boundingBox())!.height,
      title: await css(slot.getByText('Sample advertiser'), 'color'),
      description: await css(slot.getByText(/^A test ad/), 'color'),
      button: await css(button, 'background-color'),
      buttonBorder: await css(button, 'border-top-color'),
      buttonTitle: await css(slot.getByText('Learn More'), 'color'),
    }).toEqual({
      ad: 'rgb(33, 150, 243)',
      adHeight: 300,
      title: 'rgb(255, 255, 255)',
      description: 'rgb(255, 255, 255)',
      button: 'rgb(103, 58, 183)',
      buttonBorder: 'rgb(255, 255, 255)',
      buttonTitle: 'rgb(255, 255, 255)',
    });

    await button.click();
    await app.untilLogged(`Native Ad: clicked --> {"placement_id":"${NATIVE}"}`);
    expect(app.logs.filter((line) => line.startsWith('Native Ad: '))).toEqual([
      `Native Ad: loaded --> {"placement_id":"${NATIVE}"}`,
      `Native Ad: logging_impression --> {"placement_id":"${NATIVE}"}`,
      `Native Ad: clicked --> {"placement_id":"${NATIVE}"}`,
    ]);
  });

  test('scrolls with the page, grid and band together', async () => {
    const { page } = currentApp();
    await page.setViewportSize({ width: 400, height: 500 });
    const before = (await page.getByTestId('native-ad-slot').boundingBox())!;
    const tileBefore = (await page.getByRole('button', { name: /^OLD SURVEY RECORDS,/ }).boundingBox())!;
    await page.mouse.move(200, 300);
    await page.mouse.wheel(0, 200);
    await page.waitForFunction(
      (top) => document.querySelector('[data-testid="native-ad-slot"]')!.getBoundingClientRect().top < top,
      before.y,
    );
    const after = (await page.getByTestId('native-ad-slot').boundingBox())!;
    const tileAfter = (await page.getByRole('button', { name: /^OLD SURVEY RECORDS,/ }).boundingBox())!;
    expect(before.y - after.y).toBeGreaterThan(0);
    expect(tileBefore.y - tileAfter.y).toBeCloseTo(before.y - after.y, 0);
  });
});

describe('interstitials', () => {
  test('home asks for an ad at start; its show at start finds none loaded yet', async () => {
    const app = currentApp();
    await app.untilLogged(fan.loaded);
    expect(adLines(app)).toEqual([fan.loaded]);
    await expect(testAd(app.page).count()).resolves.toBe(0);
  });

  test.each([
    ['page screen', tiles.page],
    ['website screen', tiles.website],
  ])('the %s shows the ad that home loaded as it opens, over everything; a tap clicks it, the close button dismisses it', async (_, screen) => {
    const app = currentApp();
    const { page } = app;
    await app.untilLogged(fan.loaded);
    await open(page, screen);

    const ad = testAd(page);
    await ad.waitFor();
    await expect(ad.getByText('Test ad', { exact: true }).isVisible()).resolves.toBe(true);
    await expect(ad.getByText(INTERSTITIAL, { exact: true }).isVisible()).resolves.toBe(true);
    expect(await ad.boundingBox()).toEqual({ x: 0, y: 0, width: 400, height: 800 });
    const backdrop = await ad.evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(backdrop).toBe('rgba(0, 0, 0, 0.85)');
    // Above the app: the back arrow under it cannot be reached.
    const arrow = (await page.getByRole('button', { name: 'Back', exact: true }).boundingBox())!;
    const onTop = await ad.evaluate(
      (element, { x, y }) => element.contains(document.elementFromPoint(x, y)),
      { x: arrow.x + arrow.width / 2, y: arrow.y + arrow.height / 2 },
    );
    expect(onTop).toBe(true);
    await app.untilLogged(fan.impression);

    await ad.getByRole('button', { name: /^Test ad/ }).click();
    await app.untilLogged(fan.clicked);
    await closeAd(page);
    await app.untilLogged(fan.dismissed);
    expect(adLines(app)).toEqual([fan.loaded, fan.displayed, fan.impression, fan.clicked, fan.dismissed]);
    await expect(page.getByRole('heading', { name: screen.heading, exact: true }).isVisible()).resolves.toBe(true);
  });

  test('the ad takes the focus; Escape closes it wherever the focus is, and reaches nothing under it', async () => {
    const app = currentApp();
    const { page } = app;
    await app.untilLogged(fan.loaded);
    await open(page, tiles.page);
    await testAd(page).waitFor();
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Close ad');

    // A tap on the backdrop is no click on the ad, and leaves the focus on nothing.
    await testAd(page).click({ position: { x: 10, y: 790 } });
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);

    const shows = await countShows(page);
    await page.keyboard.press('Escape');
    await testAd(page).waitFor({ state: 'detached' });
    await app.untilLogged(fan.dismissed);
    // The page's own back action would have asked for a show as it left.
    await expect(shows()).resolves.toBe(0);
    await expect(page.getByRole('heading', { name: tiles.page.heading, exact: true }).isVisible()).resolves.toBe(true);
    expect(adLines(app)).toEqual([fan.loaded, ...shownAndClosed]);
  });

  const leaveBy = {
    'back arrow': back,
    'system back action (Escape)': (page: Page) => page.keyboard.press('Escape'),
  };

  test.each([
    ['page screen', 'back arrow', tiles.page],
    ['website screen', 'back arrow', tiles.website],
    ['page screen', 'system back action (Escape)', tiles.page],
  ] as const)('leaving the %s by its %s shows the ad that the screen asked for', async (_, way, screen) => {
    const app = currentApp();
    const { page } = app;
    await useUpHomesAd(app);
    await open(page, screen);
    // Nothing was loaded as it opened: its own request brings the ad.
    await app.untilLogged(fan.loaded, 2);
    await expect(testAd(page).count()).resolves.toBe(0);

    await leaveBy[way](page);
    await testAd(page).waitFor();
    await page.locator('iframe').waitFor({ state: 'detached' });
    await closeAd(page);
    await app.untilLogged(fan.dismissed, 2);
    expect(adLines(app)).toEqual([fan.loaded, ...shownAndClosed, fan.loaded, ...shownAndClosed]);
    await expect(page.getByRole('heading', { name: 'Varnesto' }).isVisible()).resolves.toBe(true);
  });

  test("the website screen's system back action (Escape) leaves it with no ad, though one is loaded", async () => {
    const app = currentApp();
    const { page } = app;
    await useUpHomesAd(app);
    await open(page, tiles.website);
    await app.untilLogged(fan.loaded, 2);
    const shows = await countShows(page);

    await page.keyboard.press('Escape');
    await page.locator('iframe').waitFor({ state: 'detached' });
    await expect(shows()).resolves.toBe(0);
    await expect(testAd(page).count()).resolves.toBe(0);
    expect(adLines(app)).toEqual([fan.loaded, ...shownAndClosed, fan.loaded]);
  });

  test('an invalidated dismissal asks for a new ad, and until it loads the screen shows none', async () => {
    const app = currentApp();
    const { page } = app;
    await app.untilLogged(fan.loaded);
    await page.evaluate(() =>
      (window as unknown as { varnestoTestAds: { invalidateNextDismissal(): void } }).varnestoTestAds.invalidateNextDismissal(),
    );
    await open(page, tiles.page);
    await testAd(page).waitFor();
    await app.untilLogged(fan.impression);

    // Close and back arrow in one go, as a quick user does before the new ad can load.
    await page.evaluate(() => {
      for (const name of ['Close ad', 'Back']) {
        (document.querySelector(`[aria-label="${name}"]`) as HTMLElement).click();
      }
    });
    await page.getByRole('heading', { name: 'Varnesto' }).waitFor();
    await app.untilLogged(fan.loaded, 2);
    expect(adLines(app)).toEqual([fan.loaded, fan.displayed, fan.impression, fan.invalidated, fan.notLoaded, fan.loaded]);
    await expect(testAd(page).count()).resolves.toBe(0);

    // The new ad is the one the next screen shows; its dismissal is a plain one again.
    await open(page, tiles.website);
    await closeAd(page);
    await app.untilLogged(fan.dismissed);
    expect(adLines(app).slice(6)).toEqual(shownAndClosed);
  });

  test('the web platform answers as the SDK does in test mode: one ad, its states, and no fill for another placement', async () => {
    const app = currentApp();
    const { page } = app;
    await app.untilLogged(fan.loaded);
    const states = () =>
      page.evaluate(async () => {
        const module = (globalThis as unknown as ModuleGlobal).expo.modules.AudienceNetwork;
        return [await module.getInterstitialState(), await module.showInterstitial(0)];
      });

    // The ad on screen is still the current one, and shows only once; closed, it is spent.
    await expect(states()).resolves.toEqual(['loaded', true]);
    await expect(states()).resolves.toEqual(['loaded', false]);
    await expect(testAd(page).count()).resolves.toBe(1);
    await closeAd(page);
    await expect(states()).resolves.toEqual(['none', false]);

    const other = `${INTERSTITIAL.slice(0, 15)}_999999999999999`;
    const load = await page.evaluate(async (placementId) => {
      const module = (globalThis as unknown as ModuleGlobal).expo.modules.AudienceNetwork;
      return module.loadInterstitial(placementId, true);
    }, other);
    expect(load).toBe(true);
    await expect(states()).resolves.toEqual(['loading', false]);
    await app.untilLogged(`>> FAN > Interstitial Ad: error --> {"placement_id":"${other}","error_code":1001,"error_message":"No fill"}`);
    await expect(states()).resolves.toEqual(['none', false]);
    await expect(testAd(page).count()).resolves.toBe(0);
  });
});
