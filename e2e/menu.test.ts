import type { Page } from 'playwright-core';

import { origin, appPageForEachTest, menuEntries as entries, openMenu, openPrivacyPage, entryButton } from './support/browser';

jest.setTimeout(60_000);

const currentApp = appPageForEachTest({ failOnErrors: true });

// Under a dialog or a page the menu is hidden from assistive tech, but still there.
const menuUnderneath = (page: Page) => page.locator('[role="menuitem"]');

test('the dots open a menu of four entries, in order, under the app bar', async () => {
  const { page } = currentApp();
  await openMenu(page);
  expect(await entries(page).allTextContents()).toEqual(['Privacy Policy', 'About Us', 'Disclimer', 'Contact Us']);
  const heights = await entries(page).evaluateAll((rows) => rows.map((row) => row.getBoundingClientRect().height));
  expect(heights).toEqual([48, 48, 48, 48]);
  const menuTop = (await page.getByRole('menu').boundingBox())!.y;
  expect(menuTop).toBeGreaterThanOrEqual(64);
});

test('About Us opens over the open menu, and OK closes it back to the menu', async () => {
  const { page } = currentApp();
  await openMenu(page);
  await entryButton(page, 'About Us').click();
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  await expect(dialog.getByRole('heading', { name: 'About Us' }).isVisible()).resolves.toBe(true);
  await expect(dialog.getByText(/^All the information about the scheme/).isVisible()).resolves.toBe(true);
  await expect(menuUnderneath(page).count()).resolves.toBe(4);

  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
  await expect(entries(page).count()).resolves.toBe(4);
  // The focus is back on the entry itself, as a keyboard and a screen reader meet it.
  await expect(page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).resolves.toBe('About Us');
});

test('the privacy page opens with its title and returns to home with the menu open', async () => {
  const { page } = currentApp();
  await openPrivacyPage(page);
  expect(await page.locator('iframe').getAttribute('src')).toBe(`${origin()}/privacy-policy-39/privacy.html`);
  await page.frameLocator('iframe').getByRole('heading', { name: 'Privacy policy' }).waitFor();

  await page.getByRole('button', { name: 'Back' }).click();
  await page.locator('iframe').waitFor({ state: 'detached' });
  await expect(entries(page).count()).resolves.toBe(4);
  await expect(page.getByText('Varnesto', { exact: true }).isVisible()).resolves.toBe(true);
});

test('a tap on an entry beside its button closes the menu and opens nothing', async () => {
  const { page } = currentApp();
  await openMenu(page);
  const entry = entries(page).nth(1);
  const box = (await entry.boundingBox())!;
  const button = (await entryButton(page, 'About Us').boundingBox())!;
  expect(box.x + box.width - 6).toBeGreaterThan(button.x + button.width);
  await entry.click({ position: { x: box.width - 6, y: box.height / 2 } });
  await entries(page).first().waitFor({ state: 'detached' });
  await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);
});

test('a press that starts beside an entry\'s button and ends on it closes the menu and opens nothing', async () => {
  const { page } = currentApp();
  await openMenu(page);
  const box = (await entries(page).nth(1).boundingBox())!;
  const button = (await entryButton(page, 'About Us').boundingBox())!;
  await page.mouse.move(box.x + box.width - 6, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(button.x + button.width / 2, button.y + button.height / 2);
  await page.mouse.up();
  await entries(page).first().waitFor({ state: 'detached' });
  await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);
});

test('a tap outside the menu closes it', async () => {
  const { page } = currentApp();
  await openMenu(page);
  await page.mouse.click(200, 700);
  await entries(page).first().waitFor({ state: 'detached' });
});

test('on a short screen the disclaimer is cut at the bottom, not scrolled', async () => {
  const { page } = currentApp();
  await page.setViewportSize({ width: 360, height: 420 });
  await openMenu(page);
  await entryButton(page, 'Disclimer').click();
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  const box = (await dialog.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(420);
  const message = dialog.getByText(/^We only provide information/);
  const clip = await message.evaluate((text) => {
    const area = text.parentElement!;
    return { overflow: getComputedStyle(area).overflowY, cut: area.scrollHeight > area.clientHeight };
  });
  expect(clip).toEqual({ overflow: 'hidden', cut: true });
  await expect(dialog.getByRole('button', { name: 'OK' }).isVisible()).resolves.toBe(true);
});
