import type { Page } from 'playwright-core';

import { appPageForEachTest, countShows, menuEntries as entries, openMenu, openPrivacyPage, entryButton } from './support/browser';

jest.setTimeout(60_000);

const currentApp = appPageForEachTest({ failOnErrors: true });

const home = (page: Page) => page.getByRole('heading', { name: 'Varnesto', exact: true });

// Through a locator, so that a test ad that came up meanwhile is closed first, as a user would.
const pressEscape = (page: Page) => page.locator('body').press('Escape');

/** Records whether an alert ever shows from now on, however briefly. */
async function watchForAlerts(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    const scope = globalThis as unknown as { alertShown: boolean };
    scope.alertShown = false;
    new MutationObserver(() => {
      if (document.querySelector('[role="alertdialog"]')) scope.alertShown = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (globalThis as unknown as { alertShown: boolean }).alertShown);
}

describe('Escape, the web\'s back action', () => {
  test('closes the menu and asks nothing', async () => {
    const { page } = currentApp();
    const alertShown = await watchForAlerts(page);
    await openMenu(page);
    await pressEscape(page);
    await entries(page).first().waitFor({ state: 'detached' });
    await expect(home(page).isVisible()).resolves.toBe(true);
    await expect(alertShown()).resolves.toBe(false);
  });

  test('closes a dialog alone, back to the open menu, and then the menu', async () => {
    const { page } = currentApp();
    await openMenu(page);
    await entryButton(page, 'About Us').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();

    await pressEscape(page);
    await dialog.waitFor({ state: 'detached' });
    await expect(entries(page).count()).resolves.toBe(4);

    await pressEscape(page);
    await entries(page).first().waitFor({ state: 'detached' });
  });

  test.each([
    ['a search page', 1, /^OLD SURVEY RECORDS,/, 'OLD SURVEY RECORDS'],
    ['the website', 0, /^Open Website,/, 'Website'],
  ])('leaves %s with its own ad rule: %i interstitial shows', async (_screen, shows, tile, title) => {
    const { page } = currentApp();
    await page.getByRole('button', { name: tile }).click();
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
    const showsSince = await countShows(page);

    await pressEscape(page);
    await page.locator('iframe').waitFor({ state: 'detached' });
    await expect(home(page).isVisible()).resolves.toBe(true);
    await expect(showsSince()).resolves.toBe(shows);
  });

  test.each([
    ['a click on its text', 1, /^OLD SURVEY RECORDS,/, 'OLD SURVEY RECORDS', 'Old survey records'],
    ['typing in a field', 0, /^Open Website,/, 'Website', 'Sample land-records portal'],
  ])('inside the page, after %s, leaves the screen as Escape anywhere does: %i shows', async (_how, shows, tile, title, heading) => {
    const { page } = currentApp();
    await page.getByRole('button', { name: tile }).click();
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
    const frame = page.frameLocator('iframe');
    await frame.getByRole('heading', { name: heading }).waitFor();
    const showsSince = await countShows(page);

    if (shows === 1) await frame.getByRole('heading', { name: heading }).click();
    else await frame.getByRole('textbox', { name: 'Survey number', exact: true }).fill('12');
    const focusInPage = await page.locator('iframe').evaluate((element: HTMLIFrameElement) => document.activeElement === element);
    expect(focusInPage).toBe(true);
    await frame.locator('body').press('Escape');
    await page.locator('iframe').waitFor({ state: 'detached' });
    await expect(home(page).isVisible()).resolves.toBe(true);
    await expect(showsSince()).resolves.toBe(shows);
  });

  test('leaves the privacy page with one show, back to home with the menu still open', async () => {
    const { page } = currentApp();
    await openPrivacyPage(page);
    const showsSince = await countShows(page);

    await pressEscape(page);
    await page.locator('iframe').waitFor({ state: 'detached' });
    await expect(entries(page).count()).resolves.toBe(4);
    await expect(showsSince()).resolves.toBe(1);
  });

  test('does nothing at home: a browser tab has no app to leave', async () => {
    const { page } = currentApp();
    const alertShown = await watchForAlerts(page);
    const showsSince = await countShows(page);
    await pressEscape(page);
    await pressEscape(page);
    // Home still takes taps, with no exit question over it: the menu opens.
    await openMenu(page);
    await expect(alertShown()).resolves.toBe(false);
    await expect(showsSince()).resolves.toBe(0);
  });
});
