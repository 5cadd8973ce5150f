import type { Frame, Page } from 'playwright-core';

import { appPageForEachTest, openTile } from './support/browser';

jest.setTimeout(60_000);

const currentApp = appPageForEachTest({ failOnErrors: true });

/** The frame that shows the portal's page. */
function portalFrame(page: Page): Frame {
  const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
  if (!frame) throw new Error('No portal frame');
  return frame;
}

// The browser's print() fires beforeprint in the window that it prints, and in no other.
function nextPrint(frame: Frame): Promise<string> {
  return frame.evaluate(
    () => new Promise<string>((resolve) => addEventListener('beforeprint', () => resolve(document.title), { once: true })),
  );
}

describe.each([
  { tile: /^OLD SURVEY RECORDS,/, screen: 'OLD SURVEY RECORDS' },
  { tile: /^Open Website,/, screen: 'Website' },
])('the portal page’s Print button on "$screen"', ({ tile, screen }) => {
  test('has the browser print the portal’s frame, not the app, and the page stays as it was', async () => {
    const { page } = currentApp();
    await openTile(page, tile, screen, { loaded: true });
    const frame = portalFrame(page);
    await page.evaluate(() => {
      const app = window as Window & { appPrints?: number };
      app.appPrints = 0;
      addEventListener('beforeprint', () => (app.appPrints = (app.appPrints ?? 0) + 1));
    });
    const before = { url: frame.url(), heading: await frame.locator('h1').textContent() };
    const printed = nextPrint(frame);
    await page.frameLocator('iframe').getByRole('button', { name: 'Print this record' }).click();
    await expect(printed).resolves.toMatch(/ - sample land-records portal$/);
    await expect(page.evaluate(() => (window as Window & { appPrints?: number }).appPrints)).resolves.toBe(0);
    expect({ url: frame.url(), heading: await frame.locator('h1').textContent() }).toEqual(before);
    await expect(page.getByRole('progressbar', { name: 'Loading page' }).count()).resolves.toBe(0);
  });
});
