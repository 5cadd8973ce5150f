import type { Page, Route } from 'playwright-core';

import { appPageForEachTest, origin } from './support/browser';

jest.setTimeout(60_000);

const currentApp = appPageForEachTest({ failOnErrors: true });

const PORTAL_PAGES = ['/oldsurvey.php', '/newsurvey.php', '/districtsearch.php', '/index.php'];

/** The portal pages the app asks for, in order, from now on. */
function recordPortalRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === origin() && PORTAL_PAGES.includes(url.pathname)) paths.push(url.pathname);
  });
  return paths;
}

const tile = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title},`) });
const spinner = (page: Page) => page.getByRole('progressbar', { name: 'Loading page' });

test('a tap puts the portal page into the document before the page screen renders', async () => {
  const { page } = currentApp();
  await page.evaluate(() => {
    const order: string[] = [];
    Object.assign(window, { order });
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          if (!(node instanceof Element)) continue;
          // A screen that brings its own frame counts as the screen first.
          if (node.matches('[data-testid="page-layer"]') || node.querySelector('[data-testid="page-layer"]')) order.push('screen');
          if (node.matches('iframe') || node.querySelector('iframe')) order.push('portal page');
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  await tile(page, 'OLD SURVEY RECORDS').click();
  await page.getByRole('heading', { name: 'OLD SURVEY RECORDS', exact: true }).waitFor();
  expect(await page.evaluate(() => (window as unknown as { order: string[] }).order)).toEqual(['portal page', 'screen']);
});

test('a tap before any of home’s effects has run loads its page once, in the frame the tap started', async () => {
  const { page } = currentApp();
  const requests = recordPortalRequests(page);
  // Tapped from the task that first draws the tiles, and each portal frame counted as it enters.
  await page.addInitScript(() => {
    const framesAdded: number[] = [0];
    Object.assign(window, { framesAdded });
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          if (node instanceof Element && (node.matches('iframe') || node.querySelector('iframe'))) framesAdded[0]++;
        }
      }
      const tile = document.querySelector<HTMLElement>('[role="button"][aria-label^="OLD SURVEY RECORDS,"]');
      if (tile && !Object.hasOwn(window, 'tapped')) {
        Object.assign(window, { tapped: true });
        tile.click();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await page.getByRole('heading', { name: 'OLD SURVEY RECORDS', exact: true }).waitFor();
  await spinner(page).waitFor({ state: 'detached' });
  expect(requests).toEqual(['/oldsurvey.php']);
  expect(await page.evaluate(() => (window as unknown as { framesAdded: number[] }).framesAdded[0])).toBe(1);
  await expect(page.frameLocator('iframe').locator('h1').textContent()).resolves.toBe('Old survey records');
});

test('hovering a tile, or pressing on it and sliding off, asks the portal for nothing', async () => {
  const { page } = currentApp();
  const requests = recordPortalRequests(page);
  const box = (await tile(page, 'OLD SURVEY RECORDS').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 3, { steps: 5 });
  await page.mouse.up();
  expect(await page.locator('iframe').count()).toBe(0);
  // A tap on another tile: whatever the first gesture had asked for would have come before it.
  await tile(page, 'DISTRICT MAPS').click();
  await page.getByRole('heading', { name: 'DISTRICT MAPS', exact: true }).waitFor();
  await spinner(page).waitFor({ state: 'detached' });
  expect(requests).toEqual(['/districtsearch.php']);
});

test('the page, started by the tap, stays hidden behind the spinner until it has loaded, then fills the space under the app bar', async () => {
  const { page } = currentApp();
  let answer!: (route: Route) => void;
  const held = new Promise<Route>((resolve) => (answer = resolve));
  await page.route('**/oldsurvey.php', (route) => answer(route));
  await tile(page, 'OLD SURVEY RECORDS').click();
  const route = await held;
  await spinner(page).waitFor();
  const frame = page.locator('iframe');
  expect(await page.getByTitle('Portal page').count()).toBe(1);
  // Hidden: not painted, not touchable, not in the accessibility tree.
  const shown = () =>
    frame.evaluate((element) => {
      // Whether Tab could reach it: an inert element takes no focus.
      const focusable = (target: HTMLElement | SVGElement) => {
        target.focus();
        const reached = document.activeElement === target;
        target.blur();
        return reached;
      };
      let painted = true;
      for (let node: Element | null = element; node; node = node.parentElement) {
        if (getComputedStyle(node).opacity === '0') painted = false;
      }
      const box = element.getBoundingClientRect();
      return {
        painted,
        touchable: document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) === element,
        announced: !element.closest('[aria-hidden="true"]'),
        focusable: focusable(element),
      };
    });
  expect(await shown()).toEqual({ painted: false, touchable: false, announced: false, focusable: false });

  // From here on, in the order it happens: the frame's load, the spinner's removal, and
  // each change of the frame's style (shown in place, in its host).
  await frame.evaluate((element) => {
    const order: string[] = [];
    Object.assign(window, { order });
    const spinnerElement = document.querySelector('[role="progressbar"][aria-label="Loading page"]')!;
    // Captured on the way down, so the load counts before any handler of the app runs.
    document.addEventListener('load', (event) => event.target === element && order.push('frame loaded'), true);
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.target === element && record.attributeName === 'style') {
          order.push(element.getAttribute('style')!.includes('opacity: 0') ? 'frame hidden' : 'frame shown');
        }
        if (Array.from(record.removedNodes).some((node) => node.contains(spinnerElement))) order.push('spinner gone');
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
  });
  await route.continue();
  await spinner(page).waitFor({ state: 'detached' });
  const order = await page.evaluate(() => (window as unknown as { order: string[] }).order);
  const firstShown = order.indexOf('frame shown');
  expect(order.slice(0, firstShown + 1)).toEqual(['frame loaded', 'spinner gone', 'frame shown']);
  expect(order.slice(firstShown)).not.toContain('frame hidden');
  expect(await shown()).toEqual({ painted: true, touchable: true, announced: true, focusable: true });
  // The app bar: the title's nearest ancestor as wide as the window.
  const bar = await page.getByRole('heading', { name: 'OLD SURVEY RECORDS', exact: true }).evaluate((heading) => {
    let element: Element = heading;
    while (element.parentElement && element.getBoundingClientRect().width < window.innerWidth) element = element.parentElement;
    return { bottom: element.getBoundingClientRect().bottom };
  });
  const place = (await frame.boundingBox())!;
  expect(place).toEqual({ x: 0, y: bar.bottom, width: 400, height: 800 - bar.bottom });
  await expect(page.frameLocator('iframe').locator('h1').textContent()).resolves.toBe('Old survey records');
});
