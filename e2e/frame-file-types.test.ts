import type { Page } from 'playwright-core';

import { answerKeepsPage } from '../app/platform/portal-web-view/answer-keeps-page';
import { browserForFile, origin } from './support/browser';

jest.setTimeout(60_000);

const browser = browserForFile();
let page: Page;
beforeEach(async () => {
  page = await browser().newPage();
  await page.route((url) => url.pathname === '/answer-of-type', (route) => {
    const asked = new URL(route.request().url()).searchParams;
    void route.fulfill({ status: Number(asked.get('status')), headers: { 'content-type': asked.get('type')! }, body: 'x' });
  });
  await page.goto(`${origin()}/privacy-policy-39/privacy.html`);
});
afterEach(async () => {
  await page.close();
});

/** What Chromium did with a frame's navigation to an answer of `type`: a new page, or a download. */
async function chromiumKeepsPage(type: string, status: number): Promise<boolean> {
  const address = `${origin()}/answer-of-type?${new URLSearchParams({ type, status: String(status) })}`;
  const outcome = new Promise<boolean>((resolve) => {
    page.once('download', () => resolve(true));
    // The page, or the browser's error page that an error status of such a type gets.
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame() && frame.url() !== 'about:blank') resolve(false);
    });
  });
  await page.evaluate((src) => {
    const frame = document.createElement('iframe');
    frame.src = src;
    document.body.append(frame);
  }, address);
  return outcome;
}

// Whether Chromium saves the answer (and leaves the page) rather than showing it.
const answers: [type: string, keeps: boolean, status?: number][] = [
  ['text/html', false],
  ['text/plain', false],
  ['text/xml', false],
  ['text/markdown', false],
  ['text/csv', true],
  ['text/tab-separated-values', true],
  ['text/calendar', true],
  ['text/vcard', true],
  ['text/rtf', true],
  ['image/png', false],
  ['image/jpeg', false],
  ['image/gif', false],
  ['image/webp', false],
  ['image/bmp', false],
  ['image/x-icon', false],
  ['image/avif', false],
  ['image/jxl', false],
  ['image/svg+xml', false],
  ['image/tiff', true],
  ['image/heic', true],
  ['audio/mpeg', false],
  ['audio/wav', false],
  ['audio/ogg', false],
  ['video/mp4', false],
  ['video/webm', false],
  ['audio/aac', false],
  ['video/3gpp', false],
  ['application/vnd.apple.mpegurl', false],
  ['video/x-msvideo', true],
  ['video/quicktime', true],
  ['application/json', false],
  ['application/ld+json', false],
  ['application/javascript', false],
  ['application/xml', false],
  ['application/rss+xml', false],
  ['application/xhtml+xml', false],
  ['application/soap+xml', true],
  ['application/pdf', false],
  ['application/zip', true],
  ['application/zip', false, 404],
  ['application/octet-stream', true],
  ['application/vnd.ms-excel', true],
  ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', true],
  ['multipart/related', true],
];

describe('the answer types that a frame saves as files, as Chromium has them', () => {
  const cases = answers.map(([type, keeps, status = 200]) => ({ type, keeps, status }));
  it.each(cases)('$type, status $status', async ({ type, keeps, status }) => {
    const answer = { status, headers: { get: (name: string) => (name === 'content-type' ? type : null) } };
    expect({ chromium: await chromiumKeepsPage(type, status), app: answerKeepsPage(answer) }).toEqual({ chromium: keeps, app: keeps });
  });
});
