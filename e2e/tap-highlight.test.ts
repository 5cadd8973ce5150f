import { PNG } from 'pngjs';

import { browserForFile, holdPortalAnswers, origin } from './support/browser';

jest.setTimeout(60_000);

const browser = browserForFile();

// On a touch screen Chromium marks a tapped link with a light blue of its own
// (rgba(51, 181, 229, 0.4)), drawn apart from the page's paint.
test('a link tapped in a page leaves no highlight over the spinner while the next page loads', async () => {
  const context = await browser().newContext({ viewport: { width: 400, height: 800 }, hasTouch: true, isMobile: true });
  try {
    const page = await context.newPage();
    // The test ads stay off the tap: the page's own routine is all that runs.
    await page.addLocatorHandler(page.getByRole('dialog', { name: 'Test ad' }), (ad) => ad.getByRole('button', { name: 'Close ad' }).tap());
    await page.goto(`${origin()}/`);
    await page.getByRole('button', { name: /^OLD SURVEY RECORDS,/ }).tap();
    const spinner = page.getByRole('progressbar', { name: 'Loading page' });
    await spinner.waitFor({ state: 'detached' });
    const link = page.frameLocator('iframe').getByRole('link', { name: 'Resurvey records', exact: true });
    const box = (await link.boundingBox())!;
    const next = await holdPortalAnswers(page, '/newsurvey.php');
    await link.tap();
    await spinner.waitFor();
    const shot = PNG.sync.read(await page.screenshot({ clip: box }));
    await next.release();
    // The spinner's layer is white where the link was.
    let tinted = 0;
    for (let i = 0; i < shot.data.length; i += 4) if (shot.data[i + 2] - shot.data[i] > 8) tinted++;
    expect(tinted).toBe(0);
  } finally {
    await context.close();
  }
});
