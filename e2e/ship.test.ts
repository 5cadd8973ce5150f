import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { appPageForEachTest, entryButton, holdPortalAnswers, openMenu, unmarkedMalayalam } from './support/browser';

jest.setTimeout(60_000);

// The README's pictures are taken only when asked (`npm run screenshots`); a test run
// keeps its pictures out of the checkout's tracked files.
const SCREENSHOTS = process.env.VARNESTO_SCREENSHOTS_DIR ?? path.join(__dirname, '..', '.e2e-build', 'screenshots');

const currentApp = appPageForEachTest({ failOnErrors: true });

async function shoot(page: Page, name: string) {
  fs.mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
}

describe('accessibility tree', () => {
  test('names every control and announces loading and dialogs', async () => {
    const { page } = currentApp();
    for (const name of [
      'OLD SURVEY RECORDS, പഴയ സർവേ രേഖകൾ',
      'RESURVEY RECORDS, റീസർവേ രേഖകൾ',
      'DISTRICT MAPS, കർശനമായ മാപ്പുകൾ',
      'Open Website, വെബ്സൈറ്റ് തുറക്കുക',
      'Open menu',
    ]) {
      await expect(page.getByRole('button', { name, exact: true }).count()).resolves.toBe(1);
    }
    await expect(page.getByRole('heading', { name: 'Varnesto' }).count()).resolves.toBe(1);

    const portal = await holdPortalAnswers(page, '/oldsurvey.php');
    await page.getByRole('button', { name: /^OLD SURVEY RECORDS,/ }).click();
    const loading = page.getByRole('progressbar', { name: 'Loading page' });
    await loading.first().waitFor();
    await expect(loading.count()).resolves.toBe(1);
    await portal.release();
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await page.getByRole('button', { name: 'Open menu', exact: true }).click();
    await entryButton(page, 'Contact Us').click();
    const alert = page.getByRole('alertdialog');
    await alert.waitFor();
    await expect(alert.getByRole('heading', { name: 'Contact Us' }).count()).resolves.toBe(1);
    await expect(alert.getByRole('button', { name: 'OK' }).count()).resolves.toBe(1);
  });
});

describe('Malayalam labels', () => {
  test('are marked as Malayalam, in a page that stays English', async () => {
    const { page } = currentApp();
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe('en-US');
    await expect(page.locator('[lang="ml"]').count()).resolves.toBe(4);
    await expect(unmarkedMalayalam(page)).resolves.toEqual([]);
  });

  const SUBTITLES = ['പഴയ സർവേ രേഖകൾ', 'റീസർവേ രേഖകൾ', 'കർശനമായ മാപ്പുകൾ', 'വെബ്സൈറ്റ് തുറക്കുക'];

  /**
   * The fonts that the browser drew a label's text with, as DevTools tells them, and how
   * many glyphs each gave: the answer holds whatever fonts the machine has installed.
   */
  async function fontsDrawn(page: Page, label: Locator) {
    const session = await page.context().newCDPSession(page);
    try {
      await label.evaluate((element) => element.setAttribute('data-font-probe', ''));
      await session.send('DOM.enable');
      await session.send('CSS.enable');
      const { root } = await session.send('DOM.getDocument', { depth: 0 });
      const { nodeId } = await session.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-font-probe]' });
      const { fonts } = await session.send('CSS.getPlatformFontsForNode', { nodeId });
      return fonts;
    } finally {
      await label.evaluate((element) => element.removeAttribute('data-font-probe'));
      await session.detach();
    }
  }

  /** Each label's text, with how much of it the bundled font drew, and what drew the rest. */
  async function labelFonts(page: Page) {
    const labels = [];
    // One at a time: the label asked about is the one marked.
    for (const text of SUBTITLES) {
      const fonts = await fontsDrawn(page, page.locator('#root').getByText(text, { exact: true }));
      const bundled = fonts.filter((font) => font.isCustomFont && font.familyName === 'Noto Sans Malayalam');
      const others = fonts.filter((font) => !bundled.includes(font));
      labels.push({
        text,
        bundledGlyphs: bundled.reduce((sum, font) => sum + font.glyphCount, 0),
        otherGlyphs: others.reduce((sum, font) => sum + font.glyphCount, 0),
        others: others.map((font) => `${font.familyName}${font.isCustomFont ? ' (web font)' : ''}`),
      });
    }
    return labels;
  }

  test('are drawn in the bundled font on every tile, whatever fonts the machine has', async () => {
    const { page } = currentApp();
    // The app adds the font as it starts: until then, a check for it has nothing to wait for.
    await page.waitForFunction(() => [...document.fonts].some((font) => font.family === 'NotoSansMalayalam' && font.status === 'loaded'));
    for (const label of await labelFonts(page)) {
      expect(label.bundledGlyphs).toBeGreaterThan(0);
      expect({ text: label.text, others: label.others }).toEqual({ text: label.text, others: [] });
    }
  });

  test('that check sees a label drawn in any other font', async () => {
    const { page } = currentApp();
    const withoutFont = await page.context().newPage();
    // Routing also keeps the browser's cache out, so the file cannot come from there.
    await withoutFont.route('**/*.woff2', (route) => route.abort());
    await withoutFont.goto(page.url());
    await withoutFont.getByRole('heading', { name: 'Varnesto', exact: true }).waitFor();
    await withoutFont.evaluate(() => document.fonts.ready);
    for (const label of await labelFonts(withoutFont)) {
      expect({ text: label.text, bundledGlyphs: label.bundledGlyphs }).toEqual({ text: label.text, bundledGlyphs: 0 });
      expect(label.otherGlyphs).toBeGreaterThan(0);
    }
  });
});

test("the tab's icon is the app's own, not the app's page", async () => {
  const { page } = currentApp();
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  const answer = await page.request.get(new URL(href!, page.url()).href);
  expect(answer.headers()['content-type']).toBe('image/x-icon');
  // An ICO file's header: reserved 0, type 1 (an icon).
  expect([...(await answer.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
});

test('screenshots of each screen', async () => {
  const { page } = currentApp();
  await page.waitForFunction(() => document.fonts.check('16px NotoSansMalayalam'));
  await page.getByText('Test native ad', { exact: true }).waitFor();
  await shoot(page, 'home');

  await openMenu(page);
  await shoot(page, 'menu');

  await entryButton(page, 'About Us').click();
  await page.getByRole('alertdialog').waitFor();
  await page.waitForTimeout(400); // the dialog's fade
  await shoot(page, 'dialog');
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  await page.mouse.click(200, 700);
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });

  await page.getByRole('button', { name: /^OLD SURVEY RECORDS,/ }).click();
  await page.getByRole('progressbar', { name: 'Loading page' }).waitFor({ state: 'detached' });
  await page.frameLocator('iframe').locator('h1').waitFor();
  await page.waitForTimeout(400); // the page transition
  await shoot(page, 'page');
});
