import type { FrameLocator, Page } from 'playwright-core';

import {
  appPageForEachTest,
  countShows,
  entryButton,
  followToNextPage,
  holdPortalAnswers,
  menuEntries as entries,
  openMenu,
  openPrivacyPage,
  openTile,
  origin,
  recordLoads,
} from './support/browser';

jest.setTimeout(60_000);

const currentApp = appPageForEachTest({ failOnErrors: true });

const home = (page: Page) => page.getByRole('heading', { name: 'Varnesto', exact: true });
const address = (page: Page) => new URL(page.url()).pathname;


describe("the browser's back button", () => {
  test.each([
    ['a search page', /^OLD SURVEY RECORDS,/, 'OLD SURVEY RECORDS', '/oldsurvey', 1],
    ['the website', /^Open Website,/, 'Website', '/website', 0],
  ])('leaves %s as its back action does, with its ad rule', async (_screen, tile, title, path, shows) => {
    const { page } = currentApp();
    expect(address(page)).toBe('/');
    await openTile(page, tile, title);
    expect(address(page)).toBe(path);
    const showsSince = await countShows(page);

    await page.goBack();
    await page.locator('iframe').waitFor({ state: 'detached' });
    await expect(home(page).isVisible()).resolves.toBe(true);
    expect(address(page)).toBe('/');
    await expect(showsSince()).resolves.toBe(shows);
  });

  test('leaves the privacy page with one show, back to home with the menu still open', async () => {
    const { page } = currentApp();
    await openPrivacyPage(page);
    expect(address(page)).toBe('/privacy');
    const showsSince = await countShows(page);

    await page.goBack();
    await page.locator('iframe').waitFor({ state: 'detached' });
    await expect(entries(page).count()).resolves.toBe(4);
    await expect(showsSince()).resolves.toBe(1);
  });

  test('closes a dialog alone, then the menu, and only then leaves the app', async () => {
    const { page } = currentApp();
    // A page before the app in the tab's history, for the last back to return to.
    const before = `${origin()}/privacy-policy-39/privacy.html`;
    await page.goto(before);
    await page.goto(`${origin()}/`);
    await home(page).waitFor();
    await openMenu(page);
    await entryButton(page, 'About Us').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();

    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    await expect(entries(page).count()).resolves.toBe(4);

    await page.goBack();
    await entries(page).first().waitFor({ state: 'detached' });
    await expect(home(page).isVisible()).resolves.toBe(true);
    expect(page.url()).toBe(`${origin()}/`);

    await page.goBack();
    expect(page.url()).toBe(before);
  });

  test.each([
    [
      'a link',
      (frame: FrameLocator) => frame.getByRole('link', { name: 'Resurvey records', exact: true }).click(),
      '/newsurvey.php',
    ],
    ['a form sent', (frame: FrameLocator) => frame.getByRole('textbox', { name: 'Survey number', exact: true }).press('Enter'), '/oldsurvey.php?survey=17'],
  ])('after %s inside the page, still leaves the page in one press', async (_what, follow, next) => {
    const { page } = currentApp();
    // Loaded: the app takes the page's links and forms once it has loaded.
    await openTile(page, /^OLD SURVEY RECORDS,/, 'OLD SURVEY RECORDS', { loaded: true });
    const frame = page.frameLocator('iframe');
    await frame.getByRole('textbox', { name: 'Survey number', exact: true }).fill('17');
    const arrived = page.waitForEvent('framenavigated', (navigated) => navigated.url() === `${origin()}${next}`);
    await follow(frame);
    await (await arrived).waitForLoadState();

    await page.goBack();
    await page.locator('iframe').waitFor({ state: 'detached' });
    await expect(home(page).isVisible()).resolves.toBe(true);
  });
});

describe('after a form sent by POST inside a page', () => {
  // The frame's POST adds an entry to the tab's history after the page screen's own.
  test.each([
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['the back arrow', (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).click()],
  ])('%s leaves home at the address of home, and the next back leaves the app', async (_way, leave) => {
    const { page } = currentApp();
    const before = `${origin()}/privacy-policy-39/privacy.html`;
    await page.goto(before);
    await page.goto(`${origin()}/`);
    await home(page).waitFor();
    // Loaded: only then does the page's new window open in the frame.
    await openTile(page, /^OLD SURVEY RECORDS,/, 'OLD SURVEY RECORDS', { loaded: true });
    const frame = page.frameLocator('iframe');
    await frame.getByRole('textbox', { name: 'Resurvey number', exact: true }).fill('9');
    await frame.getByRole('button', { name: 'Search in a new window', exact: true }).click();
    await frame.getByText('Results for resurvey number 9').waitFor();

    await leave(page);
    await page.locator('iframe').waitFor({ state: 'detached' });
    await expect(home(page).isVisible()).resolves.toBe(true);
    await page.waitForURL(`${origin()}/`);

    await page.goBack();
    expect(page.url()).toBe(before);
  });
});

describe('while the next page of the frame is on its way, the spinner shows and the old page is out of reach', () => {
  const search = async (frame: FrameLocator) => {
    await frame.getByRole('textbox', { name: 'Resurvey number', exact: true }).fill('9');
    await frame.getByRole('button', { name: 'Search in a new window', exact: true }).click();
  };
  test.each<[string, string, string, (frame: FrameLocator, page: Page) => Promise<void>, (frame: FrameLocator) => Promise<unknown>]>([
    ['a search form that posts', '/newsurvey.php', 'Resurvey records', async () => {}, search],
    [
      'back inside the frame, after a post',
      '/oldsurvey.php',
      'Old survey records',
      (frame, page) => followToNextPage(page, '/newsurvey.php', () => search(frame)),
      (frame) => frame.locator('body').evaluate(() => history.back()),
    ],
  ])('%s', async (_way, path, title, before, leave) => {
    const { page } = currentApp();
    await openTile(page, /^OLD SURVEY RECORDS,/, 'OLD SURVEY RECORDS', { loaded: true });
    const frame = page.frameLocator('iframe');
    const spinner = page.getByRole('progressbar', { name: 'Loading page' });
    await before(frame, page);
    const loads = await recordLoads(page);
    const answers = await holdPortalAnswers(page, path);
    const asked = page.waitForRequest((request) => request.isNavigationRequest() && new URL(request.url()).pathname === path);

    await leave(frame);
    await asked;
    // The answer is held: the load cannot end before this.
    await spinner.waitFor();
    const frameHidden = await page.locator('iframe').getAttribute('aria-hidden');
    await loads.mark('answer');
    await answers.release();
    await loads.untilLoads(1);
    expect(frameHidden).toBe('true');
    expect(await loads.story()).toEqual(['spinner', 'answer', 'page']);
    expect(await frame.locator('h1').textContent()).toBe(title);
  });
});

describe("a form's button with its own method or address", () => {
  test.each([
    ['formmethod="post"', { formmethod: 'post', formaction: '/newsurvey.php' }, 'POST', '/newsurvey.php'],
    ['formaction', { formaction: '/newsurvey.php' }, 'GET', '/newsurvey.php?survey=17'],
  ])('%s sends the form as the button says', async (_what, attributes, method, path) => {
    const { page } = currentApp();
    await openTile(page, /^OLD SURVEY RECORDS,/, 'OLD SURVEY RECORDS', { loaded: true });
    const frame = page.frameLocator('iframe');
    await frame.getByRole('textbox', { name: 'Survey number', exact: true }).fill('17');
    await frame.locator('form').first().evaluate((form, own: Record<string, string>) => {
      const button = form.ownerDocument.createElement('button');
      button.textContent = 'Search here';
      for (const [name, value] of Object.entries(own)) button.setAttribute(name, value);
      form.append(button);
    }, attributes);
    const sent = page.waitForRequest((request) => request.isNavigationRequest() && request.frame() !== page.mainFrame());
    await frame.getByRole('button', { name: 'Search here', exact: true }).click();
    const request = await sent;
    expect(request.method()).toBe(method);
    const { pathname, search } = new URL(request.url());
    expect(pathname + search).toBe(path);
  });
});

describe("the browser's forward button", () => {
  test('after the back arrow, opens the page again from its start address, and back leaves it again', async () => {
    const { page } = currentApp();
    await openTile(page, /^RESURVEY RECORDS,/, 'RESURVEY RECORDS');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.locator('iframe').waitFor({ state: 'detached' });

    await page.goForward();
    await page.getByRole('heading', { name: 'RESURVEY RECORDS', exact: true }).waitFor();
    expect(address(page)).toBe('/newsurvey');
    await page.frameLocator('iframe').getByRole('heading', { name: 'Resurvey records' }).waitFor();
    expect(await page.locator('iframe').evaluate((frame: HTMLIFrameElement) => frame.contentWindow?.location.href)).toBe(
      `${origin()}/newsurvey.php`,
    );

    await page.goBack();
    await page.locator('iframe').waitFor({ state: 'detached' });
    await expect(home(page).isVisible()).resolves.toBe(true);
  });
});

describe('a reload', () => {
  test.each([
    ['a page', async (page: Page) => openTile(page, /^OLD SURVEY RECORDS,/, 'OLD SURVEY RECORDS')],
    [
      'a dialog over the menu',
      async (page: Page) => {
        await openMenu(page);
        await entryButton(page, 'Contact Us').click();
        await page.getByRole('alertdialog').waitFor();
      },
    ],
  ])('on %s returns home, where everything opens as before', async (_where, go) => {
    const { page } = currentApp();
    await go(page);
    await page.reload();
    await home(page).waitFor();
    expect(address(page)).toBe('/');
    await expect(page.locator('iframe').count()).resolves.toBe(0);
    await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);
    await openMenu(page);
    await entryButton(page, 'About Us').click();
    await page.getByRole('alertdialog').getByRole('heading', { name: 'About Us' }).waitFor();
  });

  test('an app address typed in opens home', async () => {
    const { page } = currentApp();
    await page.goto(`${origin()}/oldsurvey`);
    await home(page).waitFor();
    expect(address(page)).toBe('/');
    await expect(page.locator('iframe').count()).resolves.toBe(0);
  });
});
