import { PNG } from 'pngjs';
import type { Locator, Page, Route } from 'playwright-core';

import { appPageForEachTest, openMenu, entryButton } from './support/browser';

// What a person sees, measured on the screen: where things are, how big, and what
// colours their pixels have, never which style the code asked for.

jest.setTimeout(60_000);

const currentApp = appPageForEachTest({ failOnErrors: true });

type Box = { x: number; y: number; width: number; height: number };
type Rgb = [number, number, number];

interface Shot {
  at(x: number, y: number): Rgb;
  data: Buffer;
}

async function shoot(page: Page, clip?: Box): Promise<Shot> {
  const png = PNG.sync.read(await page.screenshot(clip ? { clip } : {}));
  return {
    data: png.data,
    at: (x, y) => {
      const i = (Math.round(y) * png.width + Math.round(x)) * 4;
      return [png.data[i], png.data[i + 1], png.data[i + 2]];
    },
  };
}

/** A picture of the page once transitions have ended: two shots in a row alike. */
async function settled(page: Page): Promise<Shot> {
  let last = await shoot(page);
  for (let tries = 0; tries < 50; tries++) {
    await page.waitForTimeout(50);
    const next = await shoot(page);
    if (next.data.equals(last.data)) return next;
    last = next;
  }
  throw new Error('the screen never stopped changing');
}

const lightness = ([r, g, b]: Rgb) => 0.299 * r + 0.587 * g + 0.114 * b;
const differ = (a: Rgb, b: Rgb) => Math.max(...a.map((value, i) => Math.abs(value - b[i]))) > 48;
/** Red well above green and blue: the app bar's colour, whether dimmed or not. */
const reddish = ([r, g, b]: Rgb) => r > g + 40 && r > b + 40;

/** Which pixels of a box differ from its top-left one, the background it is drawn on. */
async function paintOf(page: Page, box: Box) {
  const shot = await shoot(page, box);
  const background = shot.at(0, 0);
  const width = Math.floor(box.width);
  const height = Math.floor(box.height);
  const painted = (x: number, y: number) => differ(shot.at(x, y), background);
  let count = 0;
  let lighter = 0;
  const rows: number[] = [];
  const columns: number[] = [];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (!painted(x, y)) continue;
      count++;
      if (lightness(shot.at(x, y)) > lightness(background)) lighter++;
      rows.push(y);
      columns.push(x);
    }
  }
  const extent = (values: number[]) => (values.length ? Math.max(...values) - Math.min(...values) + 1 : 0);
  /** Separate painted stretches along a line of pixels. */
  const runs = (line: boolean[]) => line.filter((on, i) => on && !line[i - 1]).length;
  return {
    shot,
    painted,
    count,
    lighter,
    width: extent(columns),
    height: extent(rows),
    /** Painted stretches down the middle column of what is painted. */
    runsDown: () => {
      const x = Math.round((Math.min(...columns) + Math.max(...columns)) / 2);
      return runs(Array.from({ length: height }, (_, y) => painted(x, y)));
    },
    /** The longest painted stretch along the middle row of what is painted. */
    longestAcross: () => {
      const y = Math.round((Math.min(...rows) + Math.max(...rows)) / 2);
      let longest = 0;
      for (let x = 0, run = 0; x < width; x++) longest = Math.max(longest, (run = painted(x, y) ? run + 1 : 0));
      return longest;
    },
  };
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} is not on the screen`);
  return box;
}

/** The app bar that holds a title: the title's nearest ancestor as wide as the window. */
function appBarOf(page: Page, title: string): Promise<Box> {
  return page.getByRole('heading', { name: title, exact: true }).evaluate((heading) => {
    let element: Element | null = heading;
    while (element && element.getBoundingClientRect().width < window.innerWidth) element = element.parentElement;
    const { x, y, width, height } = element!.getBoundingClientRect();
    return { x, y, width, height };
  });
}

const WINDOW = { x: 0, y: 0, width: 400, height: 800 };

test.each(['OLD SURVEY RECORDS', 'RESURVEY RECORDS', 'DISTRICT MAPS', 'Open Website'])(
  'the tile %s shows its picture, no wider than 25',
  async (title) => {
    const { page } = currentApp();
    const picture = page.getByRole('button', { name: new RegExp(`^${title},`) }).locator('img');
    await picture.evaluate((image: HTMLImageElement) => image.decode());
    const box = await boxOf(picture);
    // With the card's own colour beside and above it (the title follows just below), which
    // the paint is measured against.
    const paint = await paintOf(page, { x: box.x - 4, y: box.y - 4, width: box.width + 8, height: box.height + 4 });
    expect(paint.count).toBeGreaterThan(0);
    expect(paint.width).toBeLessThanOrEqual(25);
  },
);

test('the menu hangs from the bottom edge of the app bar, at its right end', async () => {
  const { page } = currentApp();
  const bar = await appBarOf(page, 'Varnesto');
  const dots = await boxOf(page.getByRole('button', { name: 'Open menu', exact: true }));
  await openMenu(page);
  const menu = await boxOf(page.getByRole('menu'));
  expect(Math.abs(menu.y - (bar.y + bar.height))).toBeLessThanOrEqual(1);
  // Under the dots, inside the window, and no wider than a menu.
  expect(menu.x + menu.width).toBeGreaterThanOrEqual(dots.x + dots.width);
  expect(menu.x + menu.width).toBeLessThanOrEqual(WINDOW.width);
  expect(menu.x).toBeGreaterThan(WINDOW.width / 2);
});

test('the menu button shows three dots, one above the other', async () => {
  const { page } = currentApp();
  await settled(page);
  const paint = await paintOf(page, await boxOf(page.getByRole('button', { name: 'Open menu', exact: true })));
  expect(paint.runsDown()).toBe(3);
  expect(paint.height).toBeGreaterThan(2 * paint.width);
});

test('a page’s back button shows a light arrow: a shaft across, a head up and down', async () => {
  const { page } = currentApp();
  await page.getByRole('button', { name: /^DISTRICT MAPS,/ }).click();
  await page.getByRole('heading', { name: 'DISTRICT MAPS', exact: true }).waitFor();
  await settled(page);
  const button = await boxOf(page.getByRole('button', { name: 'Back', exact: true }));
  const paint = await paintOf(page, button);
  expect(paint.count).toBeGreaterThan(20);
  expect(paint.lighter).toBe(paint.count);
  expect(paint.longestAcross()).toBeGreaterThan(button.width / 4);
  expect(paint.height).toBeGreaterThan(button.height / 5);
});

describe('while a page loads', () => {
  let held: Route[];

  beforeEach(async () => {
    held = [];
    // The page never arrives, so the spinner stays as long as the test looks at it.
    await currentApp().page.route('**/oldsurvey.php', (route) => void held.push(route));
  });

  afterEach(async () => {
    await Promise.all(held.map((route) => route.abort().catch(() => {})));
  });

  test('the spinner is a round ring in the app bar’s colour, with a gap, turning', async () => {
    const { page } = currentApp();
    await page.getByRole('button', { name: /^OLD SURVEY RECORDS,/ }).click();
    const spinner = page.getByRole('progressbar', { name: 'Loading page' });
    await spinner.waitFor();
    const box = await boxOf(spinner);
    expect(box.width * box.height).toBeGreaterThan(0);
    const barColour = (await shoot(page)).at(2, 1);
    const centre = { x: box.width / 2, y: box.height / 2 };
    const radius = Math.min(box.width, box.height) / 2;

    const paint = await paintOf(page, box);
    let outsideTheCircle = 0;
    let inTheBarColour = 0;
    for (let y = 0; y < Math.floor(box.height); y++) {
      for (let x = 0; x < Math.floor(box.width); x++) {
        if (!paint.painted(x, y)) continue;
        if (Math.hypot(x + 0.5 - centre.x, y + 0.5 - centre.y) > radius + 1) outsideTheCircle++;
        if (!differ(paint.shot.at(x, y), barColour)) inTheBarColour++;
      }
    }
    expect(outsideTheCircle).toBe(0);
    expect(inTheBarColour).toBeGreaterThan(0);
    // A ring: its centre shows the screen behind it.
    expect(paint.painted(centre.x, centre.y)).toBe(false);

    // Which directions round the ring are painted: most, not all.
    const around = async () => {
      const { painted } = await paintOf(page, box);
      return Array.from({ length: 36 }, (_, step) => {
        const angle = (step * Math.PI) / 18;
        return [0.6, 0.7, 0.8, 0.9].some((share) =>
          painted(centre.x + share * radius * Math.cos(angle), centre.y + share * radius * Math.sin(angle)),
        );
      });
    };
    const first = await around();
    const drawn = first.filter(Boolean).length;
    expect(drawn).toBeGreaterThan(first.length / 2);
    expect(drawn).toBeLessThan(first.length);

    // The gap moves round.
    let turned = false;
    for (let tries = 0; tries < 40 && !turned; tries++) {
      await page.waitForTimeout(50);
      turned = (await around()).some((on, step) => on !== first[step]);
    }
    expect(turned).toBe(true);
  });
});

describe('a dialog', () => {
  async function openAboutUs(page: Page) {
    await entryButton(page, 'About Us').click();
    await page.getByRole('alertdialog').waitFor();
    return settled(page);
  }

  test('dims the whole window, with home and the menu still seen beneath it', async () => {
    const { page } = currentApp();
    const bar = await appBarOf(page, 'Varnesto');
    await openMenu(page);
    // A spot of home's app bar that neither the menu nor the dialog covers.
    const spot = { x: bar.x + 10, y: bar.y + bar.height / 2 };
    const before = (await settled(page)).at(spot.x, spot.y);
    expect(reddish(before)).toBe(true);

    const shot = await openAboutUs(page);
    expect(await boxOf(page.getByTestId('dialog-backdrop'))).toEqual(WINDOW);
    const under = shot.at(spot.x, spot.y);
    expect(reddish(under)).toBe(true);
    expect(lightness(under)).toBeLessThan(0.8 * lightness(before));
  });

  test('is an opaque surface', async () => {
    const { page } = currentApp();
    await openMenu(page);
    const shot = await openAboutUs(page);
    const dialog = await boxOf(page.getByRole('alertdialog'));
    // Beside the text, inside the dialog's edge, and the dimmed screen just outside it.
    const y = dialog.y + dialog.height / 2;
    const inside = shot.at(dialog.x + 12, y);
    const outside = shot.at(dialog.x - 12, y);
    expect(differ(inside, outside)).toBe(true);
    expect(lightness(inside)).toBeGreaterThan(lightness(outside));
  });

  test('closes on a tap outside it, and only the dialog', async () => {
    const { page } = currentApp();
    await openMenu(page);
    await openAboutUs(page);
    const dialog = await boxOf(page.getByRole('alertdialog'));
    // Below the dialog and the menu: a spot that is home's, under the barrier.
    await page.mouse.click(WINDOW.width / 2, (dialog.y + dialog.height + WINDOW.height) / 2);
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await expect(page.getByRole('menuitem').count()).resolves.toBe(4);
  });
});

test.each([
  ['home', 'Varnesto', async () => {}],
  [
    'a page',
    'RESURVEY RECORDS',
    async (page: Page) => page.getByRole('button', { name: /^RESURVEY RECORDS,/ }).click(),
  ],
])('on %s, the screen’s own app bar is the top of the window, with no header above it', async (_name, title, open) => {
  const { page } = currentApp();
  await open(page);
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
  const shot = await settled(page);
  const bar = await appBarOf(page, title);
  expect(bar.y).toBe(0);
  const heading = await boxOf(page.getByRole('heading', { name: title, exact: true }));
  // The top row of pixels is the same bar as the title's.
  expect(differ(shot.at(2, 1), shot.at(2, heading.y + heading.height / 2))).toBe(false);
  expect(reddish(shot.at(2, 1))).toBe(true);
});
