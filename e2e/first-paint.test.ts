import type { Page, Route } from 'playwright-core';

import { browserForFile, origin } from './support/browser';

jest.setTimeout(60_000);

const browser = browserForFile();

interface Drawn {
  bar: number[];
  barColour: string;
  title: number[];
  titleFont: string;
  titleColour: string;
}

/**
 * Where the app bar and its title "Varnesto" are drawn, and how, in the page: also
 * installed there as `drawnNow`, for the record of every layout.
 */
function installDrawn(): void {
  const drawnNow = (): Drawn | null => {
    const title = [...document.querySelectorAll('#root *')].find(
      (element) => element.childElementCount === 0 && element.textContent === 'Varnesto',
    );
    if (!title) return null;
    let bar = title.parentElement!;
    while (getComputedStyle(bar).backgroundColor === 'rgba(0, 0, 0, 0)') bar = bar.parentElement!;
    const box = (element: Element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return [x, y, width, height].map((value) => Math.round(value * 10) / 10);
    };
    const style = getComputedStyle(title);
    return {
      bar: box(bar),
      barColour: getComputedStyle(bar).backgroundColor,
      title: box(title),
      titleFont: style.font,
      titleColour: style.color,
    };
  };
  (globalThis as unknown as { drawnNow: typeof drawnNow }).drawnNow = drawnNow;
}

const drawn = (page: Page): Promise<Drawn | null> =>
  page.evaluate(() => (globalThis as unknown as { drawnNow: () => Drawn | null }).drawnNow());

/** Holds the bundle until the first paint has been looked at, as on a slow line; resolves to its release. */
async function holdBundle(page: Page): Promise<() => void> {
  let releaseBundle: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    releaseBundle = resolve;
  });
  await page.route('**/_expo/static/js/**', async (route: Route) => {
    await held;
    await route.continue();
  });
  return releaseBundle;
}

test('before the bundle arrives the page draws the app bar and title where the app then draws them', async () => {
  const context = await browser().newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  const releaseBundle = await holdBundle(page);
  await page.goto(`${origin()}/`, { waitUntil: 'commit' });
  await page.getByText('Varnesto', { exact: true }).waitFor();
  await page.evaluate(installDrawn);
  const first = (await drawn(page))!;
  expect(first.barColour).toBe('rgb(241, 89, 89)');
  expect(first.bar).toEqual([0, 0, 400, 64]);

  // Every layout of the bar and title from now on, as it changes: with each change to
  // the document, each resize of either, and each font that arrives.
  await page.evaluate(() => {
    const scope = globalThis as unknown as { drawnNow: () => unknown; layouts: string[] };
    scope.layouts = [];
    const sizes = new ResizeObserver(() => record());
    const record = () => {
      const now = JSON.stringify(scope.drawnNow());
      if (scope.layouts.at(-1) !== now) scope.layouts.push(now);
      const title = [...document.querySelectorAll('#root *')].find(
        (element) => element.childElementCount === 0 && element.textContent === 'Varnesto',
      );
      if (title) {
        sizes.observe(title);
        if (title.parentElement) sizes.observe(title.parentElement);
      }
    };
    new MutationObserver(record).observe(document.documentElement, {
      childList: true,
      subtree: true,
      attributes: true,
      characterData: true,
    });
    document.fonts.addEventListener('loadingdone', record);
    record();
  });
  releaseBundle();
  await page.getByRole('heading', { name: 'Varnesto', exact: true }).waitFor();
  await page.getByRole('button', { name: /^OLD SURVEY RECORDS,/ }).waitFor();
  await page.evaluate(() => document.fonts.ready);

  const layouts = await page.evaluate(() => (globalThis as unknown as { layouts: string[] }).layouts);
  expect(layouts.map((layout) => JSON.parse(layout))).toEqual([first]);
  await context.close();
});

describe('until the app has drawn, a loading sign in the brand colour stands where the tiles will be', () => {
  it.each([
    ['at phone size', { width: 400, height: 800 }, 'no-preference', 'transform'],
    ['at desktop size', { width: 1280, height: 800 }, 'no-preference', 'transform'],
    // No movement: it fades instead of turning.
    ['with reduced motion', { width: 400, height: 800 }, 'reduce', 'opacity'],
  ] as const)('%s', async (_case, viewport, reducedMotion, animated) => {
    const context = await browser().newContext({ viewport, reducedMotion });
    const page = await context.newPage();
    const releaseBundle = await holdBundle(page);
    await page.goto(`${origin()}/`, { waitUntil: 'commit' });
    const sign = page.getByRole('progressbar', { name: 'Loading', exact: true });
    await sign.waitFor();
    const shown = await sign.evaluate((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      const properties = element
        .getAnimations()
        .flatMap((animation) => (animation.effect as KeyframeEffect).getKeyframes())
        .flatMap((frame) => Object.keys(frame).filter((key) => !['offset', 'computedOffset', 'easing', 'composite'].includes(key)));
      return { centre: [x + width / 2, y + height / 2], colour: getComputedStyle(element).borderRightColor, animated: [...new Set(properties)] };
    });
    expect(shown.colour).toBe('rgb(241, 89, 89)');
    expect(shown.animated).toEqual([animated]);

    // Each change to the document from now on: whether the sign and a tile were ever there together.
    await page.evaluate(() => {
      const scope = globalThis as unknown as { together: boolean };
      scope.together = false;
      new MutationObserver(() => {
        const tile = document.querySelector('[role="button"][aria-label*=", "]');
        if (tile && document.querySelector('[role="progressbar"][aria-label="Loading"]')) scope.together = true;
      }).observe(document, { childList: true, subtree: true });
    });
    releaseBundle();
    await page.getByRole('button', { name: /^OLD SURVEY RECORDS,/ }).waitFor();
    expect(await page.evaluate(() => (globalThis as unknown as { together: boolean }).together)).toBe(false);
    expect(await sign.count()).toBe(0);
    const grid = (await page.getByTestId('tile-grid').boundingBox())!;
    const [x, y] = shown.centre;
    expect([x > grid.x && x < grid.x + grid.width, y > grid.y && y < grid.y + grid.height]).toEqual([true, true]);
    await context.close();
  });
});
