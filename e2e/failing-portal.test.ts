import type { Page } from 'playwright-core';

import { appPageForEachTest, openTile, unmarkedMalayalam } from './support/browser';

jest.setTimeout(60_000);

const currentApp = appPageForEachTest();

const notice = (page: Page) => page.getByRole('alert').filter({ hasText: 'Could not open the page' });

/** Until `restore`, the portal cannot be reached for `path`: the connection drops before any answer. */
async function cutPortal(page: Page, path: string) {
  const handler = (route: { abort(code: string): Promise<void> }) => route.abort('connectionreset');
  await page.route(`**${path}`, handler);
  return { restore: () => page.unroute(`**${path}`, handler) };
}

describe('a portal page that cannot be reached', () => {
  it.each([
    ['the start address', '/districtsearch.php', async () => {}],
    [
      'a link of the page',
      '/newsurvey.php',
      async (page: Page) => {
        await page.getByRole('progressbar', { name: 'Loading page' }).waitFor({ state: 'detached' });
        await page.frameLocator('iframe').getByRole('link', { name: 'Resurvey records', exact: true }).click();
      },
    ],
  ])('%s shows the notice in both languages with Retry, which loads the start address', async (_, path, follow) => {
    const { page, errors } = currentApp();
    const portal = await cutPortal(page, path);
    await openTile(page, /^DISTRICT MAPS,/, 'DISTRICT MAPS');
    await follow(page);
    await notice(page).waitFor();
    await expect(page.getByText('പേജ് തുറക്കാൻ കഴിഞ്ഞില്ല', { exact: true }).isVisible()).resolves.toBe(true);
    await expect(unmarkedMalayalam(page)).resolves.toEqual([]);
    // The browser's own error page stays out of sight.
    await expect(page.locator('iframe').evaluate((frame) => getComputedStyle(frame).opacity)).resolves.toBe('0');

    await portal.restore();
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByRole('progressbar', { name: 'Loading page' }).waitFor({ state: 'detached' });
    await expect(page.frameLocator('iframe').locator('h1').textContent()).resolves.toBe('District maps');
    await expect(notice(page).count()).resolves.toBe(0);
    await expect(page.locator('iframe').evaluate((frame) => getComputedStyle(frame).opacity)).resolves.toBe('1');
    // Chromium may report the dropped connection; nothing of the app's is wrong.
    expect(errors.filter((error) => error !== 'Failed to load resource: net::ERR_CONNECTION_RESET')).toEqual([]);
  });
});
