import { appPageForEachTest, openTile, unmarkedMalayalam } from './support/browser';

jest.setTimeout(60_000);

const currentApp = appPageForEachTest({ failOnErrors: true });

test("the download notice is drawn over the foot of the page, and its OK takes the tap", async () => {
  const { page } = currentApp();
  await openTile(page, /^OLD SURVEY RECORDS,/, 'OLD SURVEY RECORDS', { loaded: true });
  // A stand-in for a hand-off that fails: the link that it follows throws.
  await page.evaluate(() => {
    HTMLAnchorElement.prototype.click = () => {
      throw new Error('Blocked');
    };
  });
  await page.frameLocator('iframe').getByRole('link', { name: 'Download record' }).click();
  await page.getByRole('alert').filter({ hasText: 'Could not download the file' }).waitFor();
  const ok = page.getByRole('button', { name: 'OK' });
  const frameBox = (await page.locator('iframe').boundingBox())!;
  const hit = await ok.evaluate((button) => {
    const box = button.getBoundingClientRect();
    return button.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
  });
  expect(hit).toBe(true);
  // Its Malayalam line is read as Malayalam.
  await expect(unmarkedMalayalam(page)).resolves.toEqual([]);
  const okBox = (await ok.boundingBox())!;
  expect(okBox.y + okBox.height).toBeLessThanOrEqual(frameBox.y + frameBox.height);
  expect(okBox.y).toBeGreaterThan(frameBox.y + frameBox.height / 2);
  await ok.click();
  await page.getByRole('alert').filter({ hasText: 'Could not download the file' }).waitFor({ state: 'detached' });
});
