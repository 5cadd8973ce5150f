import type { Browser } from 'playwright-core';

import { launchBrowser, openApp } from './support/browser';

jest.setTimeout(60_000);

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

test('home ends with the 90-high band and a full-width, 300-high ad box; the web shows no ads and no errors', async () => {
  const { page, errors, logs } = await openApp(browser);
  const band = (await page.getByTestId('home-band').boundingBox())!;
  const ad = (await page.getByTestId('native-ad-slot').boundingBox())!;
  expect(band.height).toBe(90);
  expect(ad).toEqual({ x: 0, y: band.y + band.height, width: 400, height: 300 });

  expect(logs.filter((line) => line.startsWith('Native Ad: '))).toEqual([
    'Native Ad: error --> {"error_message":"native ads are not supported on web"}',
  ]);
  expect(errors).toEqual([]);
  await page.context().close();
});

test('the ad box scrolls with the page, grid and band together', async () => {
  const { page } = await openApp(browser);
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
  await page.context().close();
});
