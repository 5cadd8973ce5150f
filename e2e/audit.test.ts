import type { Page } from 'playwright-core';

import { audit, type Finding } from './support/axe';
import { appPageForEachTest, entryButton, openMenu, openPrivacyPage, openTile } from './support/browser';

jest.setTimeout(60_000);

const currentApp = appPageForEachTest({ failOnErrors: true });

// The colours that the app's design gives, kept though they fall short of AA's 4.5:1:
// white on the brand colour, the teal of a message dialog's "OK", and the native ad's
// white on blue.
const GivenColours = [
  { foreground: '#ffffff', background: '#f15959' },
  { foreground: '#009688' },
  { foreground: '#ffffff', background: '#2196f3' },
];

const givenColour = ({ rule, colours }: Finding) =>
  rule === 'color-contrast' &&
  colours !== undefined &&
  GivenColours.some(({ foreground, background }) => colours.foreground === foreground && (!background || colours.background === background));

/**
 * axe joins an element's lines of text with nothing between them, so a tile's English
 * label and the first word of its Malayalam one make a word ("recordsപഴയ") that the name
 * cannot hold. Such a finding is false where the name is the element's lines themselves,
 * whole and in order, joined by commas, as the tiles are named.
 */
async function linesJoinedInName(page: Page, { rule, target }: Finding): Promise<boolean> {
  if (rule !== 'label-content-name-mismatch') return false;
  return page.locator(target).evaluate((element: HTMLElement) => {
    const lines = element.innerText.split('\n').filter((line) => line.trim() !== '');
    return lines.length > 1 && element.getAttribute('aria-label') === lines.join(', ');
  });
}

/** The serious and critical findings of the audit, but for the colours given and the false ones. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  const serious = [];
  for (const finding of await audit(page)) {
    if (finding.impact !== 'serious' && finding.impact !== 'critical') continue;
    if (givenColour(finding) || (await linesJoinedInName(page, finding))) continue;
    serious.push(finding);
  }
  return serious;
}

describe('an audit of WCAG 2.1 A and AA (axe-core) finds nothing serious', () => {
  test('at home, on the menu and on each of its dialogs', async () => {
    const { page } = currentApp();
    await page.getByText('Test native ad', { exact: true }).waitFor();
    await expect(seriousFindings(page)).resolves.toEqual([]);
    await openMenu(page);
    await expect(seriousFindings(page)).resolves.toEqual([]);
    for (const entry of ['About Us', 'Disclimer', 'Contact Us']) {
      await entryButton(page, entry).click();
      const dialog = page.getByRole('alertdialog', { name: entry });
      await dialog.waitFor();
      await expect(seriousFindings(page)).resolves.toEqual([]);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await dialog.waitFor({ state: 'detached' });
    }
  });

  test.each([
    ['a search page', (page: Page) => openTile(page, /^OLD SURVEY RECORDS,/, 'OLD SURVEY RECORDS', { loaded: true })],
    ['the website', (page: Page) => openTile(page, /^Open Website,/, 'Website', { loaded: true })],
    ['the privacy page', (page: Page) => openPrivacyPage(page)],
  ])('on %s', async (_, open) => {
    const { page } = currentApp();
    await open(page);
    await expect(seriousFindings(page)).resolves.toEqual([]);
  });
});
