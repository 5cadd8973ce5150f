import type { Download, Page } from 'playwright-core';

import { readPageFile } from '../app/platform/portal-web-view/page-file-message';
import { PageFileCap, pageFilePart } from '../app/platform/portal-web-view/page-file-script';
import { pageScript } from '../app/platform/portal-web-view/page-script';
import { browserForFile, origin } from './support/browser';

jest.setTimeout(60_000);

// The phones' page script's part for page files, in a real page: installed at document
// start as the web view's injectedJavaScriptBeforeContentLoaded is, with the bridge object that
// react-native-webview puts into the page when messaging is on.
const token = 'test-token';

const browser = browserForFile();
let page: Page;
let messages: string[];
let nextMessage: () => Promise<string>;
let downloads: Download[];

beforeEach(async () => {
  page = await browser().newPage();
  messages = [];
  downloads = [];
  let waiting: ((message: string) => void) | null = null;
  nextMessage = () => new Promise((resolve) => (waiting = resolve));
  page.on('download', (download) => downloads.push(download));
  await page.exposeFunction('postToApp', (message: string) => {
    messages.push(message);
    waiting?.(message);
  });
  await page.addInitScript(`window.ReactNativeWebView = { postMessage: (m) => window.postToApp(m) };\n${pageScript([pageFilePart(token)])}`);
  await page.goto(`${origin()}/oldsurvey.php`);
});
afterEach(async () => {
  await page.context().close();
});

const base64 = (text: string) => Buffer.from(text).toString('base64');

describe('the page script on a phone', () => {
  it('posts a blob: file made in the page, though the page revokes its address at once', async () => {
    const message = nextMessage();
    await page.getByRole('button', { name: 'Download the list of plots' }).click();
    expect(readPageFile(await message, token)).toEqual({
      kind: 'file',
      name: 'plots.csv',
      mimeType: 'text/csv',
      size: 17,
      data: base64('plot,area\n12,0.4\n'),
    });
    expect(downloads).toEqual([]);
  });

  it('posts a data: link’s file, with the link’s name', async () => {
    const message = nextMessage();
    await page.getByRole('link', { name: 'Download a note' }).click();
    expect(readPageFile(await message, token)).toEqual({
      kind: 'file',
      name: 'note.txt',
      mimeType: 'text/plain;charset=utf-8',
      size: 12,
      data: base64('Survey note\n'),
    });
  });

  it('posts only the size of a file past the cap', async () => {
    const message = nextMessage();
    await page.evaluate((size) => {
      const link = document.createElement('a');
      link.href = URL.createObjectURL(new Blob([new Uint8Array(size)], { type: 'application/zip' }));
      link.download = 'all-maps.zip';
      link.click();
    }, PageFileCap + 1);
    expect(readPageFile(await message, token)).toEqual({ kind: 'tooLarge', name: 'all-maps.zip', mimeType: 'application/zip', size: PageFileCap + 1 });
  });

  it('leaves web addresses to the download listener', async () => {
    const download = page.waitForEvent('download');
    await page.getByRole('link', { name: 'Download record' }).click();
    expect((await download).suggestedFilename()).toBe('record.pdf');
    expect(messages).toEqual([]);
  });
});
