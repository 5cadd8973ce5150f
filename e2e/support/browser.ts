import type { Browser, Page, Route } from 'playwright-core';

import { defaultSettings } from '../../app/settings-rules';
import { launchChromium } from '../../scripts/chromium';

export const origin = (): string => {
  const value = process.env.E2E_ORIGIN;
  if (!value) throw new Error('E2E_ORIGIN is unset: run through jest, whose global setup serves the app');
  return value;
};

export const launchBrowser = (): Promise<Browser> => launchChromium();

export interface AppPage {
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  /** Every console line, the app's debug log among them. */
  logs: string[];
  /** Settles once `line` has been logged `times` times in all, counting lines already logged. */
  untilLogged(line: string, times?: number): Promise<void>;
}

/** The entries of home's open menu. */
export const menuEntries = (page: Page) => page.getByRole('menuitem');

/**
 * The button inside an entry of the open menu: hidden from assistive tech (each entry
 * is one item there), but a tap on it runs the entry, as on a phone.
 */
export const entryButton = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true, includeHidden: true });

/** Opens home's menu by its dots, and waits for its entries. */
export async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu', exact: true }).click();
  await menuEntries(page).first().waitFor();
}

/** The line home's interstitial logs once it has loaded (the build keeps the default placements). */
export const InterstitialLoadedLine = `>> FAN > Interstitial Ad: loaded --> {"placement_id":"${defaultSettings.EXPO_PUBLIC_INTERSTITIAL_PLACEMENT_ID}"}`;

/** The line an interstitial logs once it is drawn over the window. */
export const InterstitialDisplayedLine = `>> FAN > Interstitial Ad: displayed --> {"placement_id":"${defaultSettings.EXPO_PUBLIC_INTERSTITIAL_PLACEMENT_ID}"}`;

/** Opens a tile's screen by a tap, and waits for its app bar; with `loaded`, for its page too. */
export async function openTile(page: Page, tile: RegExp, title: string, { loaded = false } = {}): Promise<void> {
  await page.getByRole('button', { name: tile }).click();
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
  if (loaded) await page.getByRole('progressbar', { name: 'Loading page' }).waitFor({ state: 'detached' });
}

/** Opens the privacy page from home's menu by a tap on its entry, and waits for its app bar. */
export async function openPrivacyPage(page: Page): Promise<void> {
  await openMenu(page);
  await entryButton(page, 'Privacy Policy').click();
  await page.getByRole('heading', { name: 'privacy policy Page', exact: true }).waitFor();
}

/** The test interstitial, drawn over the whole window while it is up. */
export const testAd = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });

/**
 * Counts the interstitial show requests that reach the web ad module
 * (modules/audience-network/src/AudienceNetworkModule.web.ts, registered by Expo
 * as globalThis.expo.modules.AudienceNetwork) from now on; each still goes on to the module.
 */
export async function countShows(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const scope = globalThis as unknown as {
      expo: { modules: { AudienceNetwork: { showInterstitial: (...args: unknown[]) => Promise<boolean> } } };
      interstitialShows: number;
    };
    const module = scope.expo.modules.AudienceNetwork;
    const show = module.showInterstitial.bind(module);
    scope.interstitialShows = 0;
    module.showInterstitial = (...args) => {
      scope.interstitialShows++;
      return show(...args);
    };
  });
  return () => page.evaluate(() => (globalThis as unknown as { interstitialShows: number }).interstitialShows);
}

export interface OpenOptions {
  /**
   * The build shows test ads as a phone shows real ones, whenever a screen's ad has
   * loaded. Tests of other things have each ad closed before their next action or wait,
   * as a user closes it; tests of the ads turn this off.
   */
  closeTestAds?: boolean;
}

/** A phone-sized page on the app's home screen, served from `appOrigin`. */
export async function openApp(
  browser: Browser,
  appOrigin = origin(),
  { closeTestAds = true }: OpenOptions = {},
): Promise<AppPage> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  if (closeTestAds) {
    await page.addLocatorHandler(testAd(page), (ad) => ad.getByRole('button', { name: 'Close ad' }).click());
  }
  const errors: string[] = [];
  const logs: string[] = [];
  // Checked as each line arrives, so that nothing waits on a timer.
  const logWaiters = new Set<() => void>();
  page.on('console', (message) => {
    logs.push(message.text());
    if (message.type() === 'error') errors.push(message.text());
    for (const check of logWaiters) check();
  });
  const untilLogged = (line: string, times = 1) =>
    new Promise<void>((resolve) => {
      const check = () => {
        if (logs.filter((seen) => seen === line).length < times) return;
        logWaiters.delete(check);
        resolve();
      };
      logWaiters.add(check);
      check();
    });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${appOrigin}/`);
  // The app's own app bar, not the one that the page draws before the bundle arrives.
  await page.getByRole('heading', { name: 'Varnesto', exact: true }).waitFor();
  return { page, errors, logs, untilLogged };
}

/** One browser for the test file, launched before its tests and closed after them: returns it. */
export function browserForFile(): () => Browser {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => browser;
}

/**
 * One browser for the file and a fresh app page for each test: returns the current page.
 * With `failOnErrors`, a test that led to a console or page error fails.
 */
export function appPageForEachTest({ failOnErrors = false, ...options }: OpenOptions & { failOnErrors?: boolean } = {}): () => AppPage {
  const browser = browserForFile();
  let app: AppPage;
  beforeEach(async () => {
    app = await openApp(browser(), origin(), options);
  });
  afterEach(async () => {
    const { errors } = app;
    await app.page.context().close();
    if (failOnErrors) expect(errors).toEqual([]);
  });
  return () => app;
}

/**
 * Holds the portal's answers to requests for `path` until `release`, so that a test
 * sees what the app shows while that page is on its way, however busy the machine is.
 */
export async function holdPortalAnswers(page: Page, path: string): Promise<{ release: () => Promise<void> }> {
  const held: Route[] = [];
  let released = false;
  await page.route(`**${path}`, (route) => {
    if (released) void route.continue();
    else held.push(route);
  });
  return {
    release: async () => {
      released = true;
      await Promise.all(held.map((route) => route.continue()));
    },
  };
}

/**
 * Follows a link or form of the portal page to `path` and settles once the next page has
 * loaded: its answer is held until the spinner has shown, so the wait for the spinner to
 * go cannot end on the old page.
 */
export async function followToNextPage(page: Page, path: string, follow: () => Promise<unknown>): Promise<void> {
  const answer = await holdPortalAnswers(page, path);
  await follow();
  const spinner = page.getByRole('progressbar', { name: 'Loading page' });
  await spinner.waitFor();
  await answer.release();
  await spinner.waitFor({ state: 'detached' });
}

/**
 * From now on, records in the app's page each time the spinner comes or goes, and the
 * marks that the test puts between: the whole story of the page's loads, in order.
 */
export async function recordLoads(page: Page) {
  await page.evaluate(() => {
    const story: string[] = [];
    let shown = false;
    new MutationObserver(() => {
      const now = document.querySelector('[role="progressbar"][aria-label="Loading page"]') !== null;
      if (now !== shown) story.push(now ? 'spinner' : 'page');
      shown = now;
    }).observe(document.body, { subtree: true, childList: true });
    Object.assign(window, { story });
  });
  const story = () => page.evaluate(() => (window as unknown as { story: string[] }).story);
  return {
    story,
    mark: (text: string) => page.evaluate((line) => (window as unknown as { story: string[] }).story.push(line), text),
    /** Settles once the story holds `count` ends of a load. */
    untilLoads: (count: number) =>
      page.waitForFunction((n) => (window as unknown as { story: string[] }).story.filter((line) => line === 'page').length >= n, count),
  };
}

/**
 * The app's texts in Malayalam script that are not marked as Malayalam (`lang="ml"` on
 * them or around them), which a screen reader would read in the page's English voice.
 */
export const unmarkedMalayalam = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const unmarked: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (/[\u0D00-\u0D7F]/.test(text) && node.parentElement?.closest('[lang]')?.getAttribute('lang') !== 'ml') unmarked.push(text);
    }
    return unmarked;
  });
