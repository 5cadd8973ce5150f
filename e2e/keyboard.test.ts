/*
 * Works the app by keys and by imitated screen reader clicks, and checks where the focus goes,
 * what the accessibility tree exposes and what gets the focus back when something closes. Most
 * tests press a key and then read document.activeElement through focused(), waiting first for the
 * screen, dialog or ad that the key brings or removes. The first group leaves test ads to the
 * shared helper, while the later groups turn that off and steer each ad themselves. There an ad's
 * log line has to be awaited before the step that depends on it, and the counts passed to
 * untilLogged go on from the ads already used in that test.
 */
import type { Page } from 'playwright-core';

import {
  appPageForEachTest,
  InterstitialDisplayedLine,
  InterstitialLoadedLine,
  menuEntries as entries,
  openMenu,
  testAd,
  type AppPage,
} from './support/browser';

jest.setTimeout(60_000);

/**
 * In the order of the menu and spelled exactly as it shows them: the focus walks below take slices
 * of this list by position.
 */
const LABELS = ['Privacy Policy', 'About Us', 'Disclimer', 'Contact Us'];

// Through a locator, so that a test ad that came up meanwhile is closed first, as a user
// would; the key then goes wherever the focus is.
const press = (page: Page, key: string) => page.locator('body').press(key);

/** What has the keyboard focus, as a screen reader would name it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused the browser reports the body, or null, and both become "nothing".
    const element = document.activeElement;
    if (!element || element === document.body) return 'nothing';
    // The label wins over the text, as in a spoken name. An element with neither, such as the
    // page's iframe, gives an empty string.
    return element.getAttribute('aria-label') ?? element.textContent ?? '';
  });

/** Presses `key` `times` times and notes where the focus is after each press. */
async function focusWalk(page: Page, key: string, times: number): Promise<string[]> {
  // The starting focus is not noted: two presses give two names, the first being where the first
  // press landed.
  const seen: string[] = [];
  for (let i = 0; i < times; i++) {
    await press(page, key);
    seen.push(await focused(page));
  }
  return seen;
}

/** Settles once the focus is on the control named `name`; a screen opening moves it there. */
const untilFocusOn = (page: Page, name: string) =>
  page.waitForFunction((label) => document.activeElement?.getAttribute('aria-label') === label, name);

/**
 * Needs a freshly opened home with nothing focused, since it counts on the first Tab reaching the
 * opener. It ends with the focus on "Privacy Policy", the point from which the later walks are
 * counted.
 */
const openMenuByKeyboard = async (page: Page) => {
  await press(page, 'Tab');
  expect(await focused(page)).toBe('Open menu');
  await press(page, 'Enter');
  await entries(page).first().waitFor();
};

/**
 * Anchored at the start and cut at the comma, as the name goes on with the Malayalam title.
 */
const resurveyTile = (page: Page) => page.getByRole('button', { name: /^RESURVEY RECORDS,/ });

/**
 * Home's ad is shown on another page and closed there: the next page opens with no ad
 * over it, its own still loading.
 */
async function useUpHomesAd({ page, untilLogged }: AppPage) {
  // If the page below opened before this line was logged, home's ad might not be ready to show on
  // it, and would still be there for the next screen.
  await untilLogged(InterstitialLoadedLine);
  await page.getByRole('button', { name: /^DISTRICT MAPS,/ }).click();
  await untilLogged(InterstitialDisplayedLine);
  // Sent straight to the focused element, not through the body locator that press() uses, so the
  // key itself reaches the ad and closes it.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // From here one display has been logged, so callers that want the next ad to load or show ask
  // untilLogged for the second line.
  await page.locator('iframe').waitFor({ state: 'detached' });
}

describe('with a keyboard and a screen reader', () => {
  const currentApp = appPageForEachTest({ failOnErrors: true });

  test('the menu opener is one stop and one button, "Open menu"', async () => {
    const { page } = currentApp();
    // The button that does nothing around the dots is neither named nor a button.
    await expect(page.getByRole('button', { name: 'More options' }).count()).resolves.toBe(0);
    // ariaSnapshot() throws when its locator matches more than one element, so this also proves
    // that a single button has "menu" in its name.
    await expect(page.getByRole('button', { name: /menu/ }).ariaSnapshot()).resolves.toBe('- button "Open menu"');
    // The second Tab already reaches the first tile, so the dots and the button around them make
    // one stop together.
    await expect(focusWalk(page, 'Tab', 2)).resolves.toEqual(['Open menu', 'OLD SURVEY RECORDS, പഴയ സർവേ രേഖകൾ']);
  });

  // %p prints the key in quotes, which keeps the row for the space key readable in the test's
  // name.
  test.each(['Enter', ' '])('%p on the opener opens the menu with the focus on its first entry', async (key) => {
    const { page } = currentApp();
    await press(page, 'Tab');
    await press(page, key);
    await entries(page).first().waitFor();
    expect(await focused(page)).toBe('Privacy Policy');
  });

  test('Tab and Shift+Tab go round the four entries, one stop each, and never behind the menu', async () => {
    const { page } = currentApp();
    await openMenuByKeyboard(page);
    // From entry 0, five Tabs give entries 1, 2, 3, 0 and 1: the step from 3 to 0 is the wrap. The
    // next walk starts at 1 and goes back through 0, 3 and 2.
    await expect(focusWalk(page, 'Tab', 5)).resolves.toEqual([...LABELS.slice(1), ...LABELS.slice(0, 2)]);
    await expect(focusWalk(page, 'Shift+Tab', 3)).resolves.toEqual(['Privacy Policy', 'Contact Us', 'Disclimer']);
  });

  test('the arrow keys go round the entries, and Home and End go to the first and the last, as in a menu', async () => {
    const { page } = currentApp();
    await openMenuByKeyboard(page);
    // Four steps down from entry 0 give 1, 2, 3 and 0, and two steps up from there give 3 and 2.
    // Home and End thus start from entries that are neither the first nor already the target.
    await expect(focusWalk(page, 'ArrowDown', 4)).resolves.toEqual([...LABELS.slice(1), LABELS[0]]);
    await expect(focusWalk(page, 'ArrowUp', 2)).resolves.toEqual([LABELS[3], LABELS[2]]);
    await expect(focusWalk(page, 'Home', 1)).resolves.toEqual([LABELS[0]]);
    await expect(focusWalk(page, 'End', 1)).resolves.toEqual([LABELS[3]]);
    // The keys move the focus only: the menu stays, and nothing opened.
    await expect(entries(page).count()).resolves.toBe(4);
    await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);
  });

  test('a screen reader finds the menu alone, each entry one item with no button inside', async () => {
    const { page } = currentApp();
    await openMenu(page);
    // The snapshot of the whole body must equal this text, so anything of home still exposed, or a
    // button nested in an entry, would add a line and fail.
    const items = LABELS.map((label) => `  - menuitem "${label}"`).join('\n');
    await expect(page.locator('body').ariaSnapshot()).resolves.toBe(`- menu "Menu":\n${items}`);
  });

  test('closing the menu gives the focus back to the opener', async () => {
    const { page } = currentApp();
    await openMenuByKeyboard(page);
    await press(page, 'Escape');
    // The focus is read once, so the menu must be gone before it is checked.
    await entries(page).first().waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('Open menu');
  });

  // A screen reader's activation, as Chromium makes it: the entry is focused first when
  // it is not (AXObject::OnNativeClickAction, FocusType::kMouse), then presses and a click
  // on the entry itself, at its centre, counting one click (simulated_event_util.cc,
  // kFromAccessibility).
  const screenReaderActivation = async (page: Page, label: string) => {
    const entry = entries(page).filter({ hasText: label });
    // The events dispatched below are synthetic, and a synthetic mousedown does not move the focus
    // as a real press would, so it is moved here.
    await entry.evaluate((element: HTMLElement) => {
      if (document.activeElement !== element) element.focus();
    });
    // boundingBox() is null for an element that is not visible. The entry must therefore be
    // rendered, though it may lie outside the window.
    const box = (await entry.boundingBox())!;
    // In window coordinates: an entry at x 20 with a width of 100 gives clientX 70.
    const centre = { clientX: box.x + box.width / 2, clientY: box.y + box.height / 2, button: 0, detail: 1 };
    // dispatchEvent hands the events to the entry itself, with no scrolling and no test of what
    // lies at that point. A real mouse click would do both.
    for (const type of ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click']) await entry.dispatchEvent(type, centre);
  };
  // The two key rows ignore the label and act on whatever has the focus, so a test must walk to
  // the entry before it calls them.
  const activations: [string, (page: Page, label: string) => Promise<void>][] = [
    ['Enter', (page) => press(page, 'Enter')],
    ['Space', (page) => press(page, ' ')],
    ['a screen reader', screenReaderActivation],
  ];

  // Three labels by three ways make nine tests. "as const" keeps each row a tuple, so that act is
  // typed as a function and not as a string or function. Privacy Policy is left out because it
  // opens a page, not a dialog.
  test.each(
    ['About Us', 'Disclimer', 'Contact Us'].flatMap((label) => activations.map(([way, act]) => [label, way, act] as const)),
  )('"%s" by %s opens its dialog with the focus on OK, held there, and OK gives it back to the entry', async (label, _way, act) => {
    const { page } = currentApp();
    await openMenuByKeyboard(page);
    // The menu opens on entry 0, so an entry's index is also the number of Tabs to it: "Disclimer"
    // is at 2 and takes two.
    const walk = await focusWalk(page, 'Tab', LABELS.indexOf(label));
    expect(walk.at(-1)).toBe(label);
    await act(page, label);
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('heading', { name: label }).waitFor();
    expect(await focused(page)).toBe('OK');
    // OK is the dialog's one stop, so Tab in either direction has to come back to it and not reach
    // the menu below.
    await expect(focusWalk(page, 'Tab', 2)).resolves.toEqual(['OK', 'OK']);
    await expect(focusWalk(page, 'Shift+Tab', 1)).resolves.toEqual(['OK']);

    // The focus is on OK, so Enter presses it. The same key opens entries, and the checks below
    // show that it closed the dialog without closing the menu.
    await press(page, 'Enter');
    await dialog.waitFor({ state: 'detached' });
    await expect(entries(page).count()).resolves.toBe(4);
    expect(await focused(page)).toBe(label);
  });

  test('a screen reader in browse mode activates an entry that has no focus, and its dialog gives the focus to that entry', async () => {
    const { page } = currentApp();
    await openMenuByKeyboard(page);
    // The focus is still on "Privacy Policy" here. The dialog must give it to the entry that was
    // activated, not to the one that had it when the menu opened.
    await screenReaderActivation(page, 'Contact Us');
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('heading', { name: 'Contact Us' }).waitFor();
    await press(page, 'Enter');
    await dialog.waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('Contact Us');
  });

  test('a screen reader activates the focused entry when the window has since shrunk below its centre', async () => {
    const { page } = currentApp();
    await openMenuByKeyboard(page);
    await expect(focusWalk(page, 'Tab', 3)).resolves.toEqual(['About Us', 'Disclimer', 'Contact Us']);
    // A smaller window leaves the focused entry where it was, partly below the window.
    await page.setViewportSize({ width: 360, height: 230 });
    // Measured after the resize, since the check below needs the entry's place relative to the
    // smaller window.
    const box = (await entries(page).filter({ hasText: 'Contact Us' }).boundingBox())!;
    // Makes sure the case is really set up: with a window 230 high, a centre at 240, say, is a
    // point where no real pointer could press.
    expect(box.y + box.height / 2).toBeGreaterThan(230);
    await screenReaderActivation(page, 'Contact Us');
    await page.getByRole('alertdialog').getByRole('heading', { name: 'Contact Us' }).waitFor();
    // A CSS selector counts the entries whether or not they are exposed to a screen reader, which
    // the menu under an open dialog is not.
    await expect(page.locator('[role="menuitem"]').count()).resolves.toBe(4);
  });

  test('Space held down on an entry opens its dialog, which its repeats and its release leave open', async () => {
    const { page } = currentApp();
    await openMenuByKeyboard(page);
    await expect(focusWalk(page, 'Tab', 1)).resolves.toEqual(['About Us']);
    // Every dialog that comes and goes from now on, as it happens.
    await page.evaluate(() => {
      // Kept on the page's global object so that the later evaluate() call can read it; it lasts
      // as long as the document is not reloaded.
      const scope = globalThis as unknown as { dialogs: string[] };
      scope.dialogs = [];
      // The observer runs for any change in the body, so the last state is remembered and a line
      // is added just when it flips.
      let up = false;
      new MutationObserver(() => {
        const now = document.querySelector('[role="alertdialog"]') !== null;
        if (now !== up) scope.dialogs.push(now ? 'opened' : 'closed');
        up = now;
      }).observe(document.body, { childList: true, subtree: true });
    });
    // A second and third key down while the key is held are its repeats.
    for (let i = 0; i < 3; i++) await page.keyboard.down(' ');
    // By now the focus may be on OK, and a browser clicks a native button when Space is released.
    // This is the step that could close the dialog at once.
    await page.keyboard.up(' ');
    await page.getByRole('alertdialog').getByRole('heading', { name: 'About Us' }).waitFor();
    expect(await focused(page)).toBe('OK');
    await press(page, 'Enter');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    // One opening, and one closing by the Enter above. A dialog closed by the release or reopened
    // by a repeat would leave more lines.
    await expect(page.evaluate(() => (globalThis as unknown as { dialogs: string[] }).dialogs)).resolves.toEqual(['opened', 'closed']);
    expect(await focused(page)).toBe('About Us');
  });

  test("coming into the page from the browser's own controls, Shift+Tab lands on an entry, never on a button hidden inside one", async () => {
    const { page } = currentApp();
    await openMenuByKeyboard(page);
    // The focus leaves the document, as it does for the browser's toolbar.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // Going backwards with nothing focused enters the menu from its end, hence the last entry,
    // "Contact Us".
    await press(page, 'Shift+Tab');
    await expect(page.evaluate(() => document.activeElement?.getAttribute('role'))).resolves.toBe('menuitem');
    expect(await focused(page)).toBe('Contact Us');
    // The tabIndex property says whether Tab can stop at an element: 0 or more means it can, -1
    // means it cannot. Elements hidden from screen readers must all be of the second kind.
    const hiddenStops = await page.evaluate(
      () => [...document.querySelectorAll<HTMLElement>('[role="menu"] [aria-hidden="true"] [tabindex]')].filter((element) => element.tabIndex >= 0).length,
    );
    expect(hiddenStops).toBe(0);
  });

  test('a mouse press on the edge of the ring around the dots leaves the focus on no element', async () => {
    const { page } = currentApp();
    const ring = (await page.getByTestId('menu-button-ring').boundingBox())!;
    // Two pixels in from the left edge and halfway down, so the press lands on the ring and not on
    // the dots in its middle.
    await page.mouse.click(ring.x + 2, ring.y + ring.height / 2);
    expect(await focused(page)).toBe('nothing');
  });

  test.each(['About Us', 'Disclimer', 'Contact Us'])('the %s dialog is a modal alert dialog, named by its title and described by its text', async (title) => {
    const { page } = currentApp();
    await openMenu(page);
    // The button inside an entry is hidden from screen readers, so a search by role would skip it
    // without includeHidden.
    await page.getByRole('button', { name: title, exact: true, includeHidden: true }).click();
    // Finding the dialog by its name is itself the check that the title labels it.
    const dialog = page.getByRole('alertdialog', { name: title, exact: true });
    await dialog.waitFor();
    const semantics = await dialog.evaluate((element: HTMLElement) => ({
      modal: element.getAttribute('aria-modal'),
      description: document.getElementById(element.getAttribute('aria-describedby') ?? '')?.innerText,
      // What the dialog shows: its title, its text and "OK", a line each.
      lines: element.innerText.split('\n').filter((line) => line.trim() !== ''),
    }));
    // The description has to be the second visible line, so what is read out and what is shown are
    // the same text. The list also fixes that nothing stands beside the title, text and OK.
    expect(semantics).toEqual({ modal: 'true', description: semantics.lines[1], lines: [title, expect.any(String), 'OK'] });
    // The comparison above accepts a text of any length; this asks for more than 40 characters.
    expect(semantics.description?.length).toBeGreaterThan(40);
  });

  test('a screen reader finds only the dialog over the menu', async () => {
    const { page } = currentApp();
    await openMenuByKeyboard(page);
    await press(page, 'Tab');
    await press(page, 'Enter');
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    const snapshot = await page.locator('body').ariaSnapshot();
    // Anchored at both ends, so a line from the menu or from home would break the match. The
    // heading's level may be any single digit.
    expect(snapshot).toMatch(/^- alertdialog "About Us":\n {2}- heading "About Us" \[level=\d\]\n {2}- text: All the information[^\n]*\n {2}- button "OK"$/);
  });
});

// Whether an ad comes up as a page opens depends on whether home's had loaded by then, so
// these tests see to it first, and close each ad themselves once it has logged that it is up.
describe('a page screen, by the keyboard', () => {
  const currentApp = appPageForEachTest({ failOnErrors: true, closeTestAds: false });

  test('the privacy page opens from its entry by Enter, and leaving it gives the focus back to the entry', async () => {
    const { page, untilLogged } = currentApp();
    await untilLogged(InterstitialLoadedLine);
    await openMenuByKeyboard(page);
    // The menu opens with the focus on "Privacy Policy", so no Tab is needed before Enter.
    await press(page, 'Enter');
    await page.getByRole('heading', { name: 'privacy policy Page', exact: true }).waitFor();
    // Home's ad, over the page; it was the last one asked for, so none comes as the page closes.
    await untilLogged(InterstitialDisplayedLine);
    await page.keyboard.press('Escape');
    expect(await focused(page)).toBe('Back');
    // The same key a second time: the first Escape closed the ad and left the page up, this one
    // leaves the page.
    await press(page, 'Escape');
    await page.locator('iframe').waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('Privacy Policy');
    await expect(entries(page).count()).resolves.toBe(4);
  });

  test('a tile opens by Enter, its page is reached by Tab, and leaving it gives the focus back to the tile', async () => {
    const app = currentApp();
    const { page, untilLogged } = app;
    await useUpHomesAd(app);
    await resurveyTile(page).focus();
    await press(page, 'Enter');
    await page.getByRole('heading', { name: 'RESURVEY RECORDS', exact: true }).waitFor();
    // Home lies under the page, out of reach: the focus is on the page screen's first stop.
    await untilFocusOn(page, 'Back');
    // The page's own ad, shown as the page closes.
    await untilLogged(InterstitialLoadedLine, 2);
    // The focus is on Back, so Enter closes the page. Had its ad not been loaded yet, there might
    // be none to show at this point.
    await press(page, 'Enter');
    await untilLogged(InterstitialDisplayedLine, 2);
    await page.locator('iframe').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await testAd(page).waitFor({ state: 'detached' });
    // The focus has to outlast two closings, first the page's and then that of the ad over home,
    // and end on the tile that was used.
    expect(await focused(page)).toBe('RESURVEY RECORDS, റീസർവേ രേഖകൾ');
  });

  test('on a page, Tab goes from Back into the page, and Shift+Tab from the page back to Back', async () => {
    const app = currentApp();
    const { page } = app;
    await useUpHomesAd(app);
    await page.getByRole('button', { name: /^OLD SURVEY RECORDS,/ }).focus();
    await press(page, 'Enter');
    await page.getByRole('heading', { name: 'OLD SURVEY RECORDS', exact: true }).waitFor();
    await page.frameLocator('iframe').getByRole('heading', { name: 'Old survey records' }).waitFor();
    // Back has the focus as the page opens; then comes the page's frame, which names nothing itself.
    await untilFocusOn(page, 'Back');
    // The iframe element has no label and no text in its own document, so focused() gives an empty
    // string for it.
    await expect(focusWalk(page, 'Tab', 1)).resolves.toEqual(['']);
    // Checks both levels: the outer document has its focus on the iframe, and the document inside
    // has it on a control. If the first fails the result is false, which toMatch rejects. Reading
    // contentDocument works because both are of one origin.
    const inPage = await page.locator('iframe').evaluate(
      (frame: HTMLIFrameElement) => document.activeElement === frame && frame.contentDocument?.activeElement?.tagName,
    );
    expect(inPage).toMatch(/^(INPUT|A|BUTTON)$/);
    await press(page, 'Shift+Tab');
    expect(await focused(page)).toBe('Back');
  });

  test.each([
    ['a tap on a tile', (page: Page) => page.getByRole('button', { name: /^DISTRICT MAPS,/ }).click(), 'DISTRICT MAPS'],
    ['Enter on a tile', async (page: Page) => {
      await resurveyTile(page).focus();
      await press(page, 'Enter');
    }, 'RESURVEY RECORDS'],
    ['Enter on the Privacy Policy entry', async (page: Page) => {
      await page.getByRole('button', { name: 'Open menu', exact: true }).focus();
      await press(page, 'Enter');
      await entries(page).first().waitFor();
      await press(page, 'Enter');
    }, 'privacy policy Page'],
    ['a tap on the Open Website tile', (page: Page) => page.getByRole('button', { name: /^Open Website,/ }).click(), 'Website'],
  ])('a screen opened by %s with no ad over it takes the focus on Back, where a screen reader starts', async (_, open, title) => {
    const app = currentApp();
    const { page, logs } = app;
    // Without this, home's ad could come up over the new screen and take the focus instead of
    // Back.
    await useUpHomesAd(app);
    await open(page);
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
    await untilFocusOn(page, 'Back');
    // The one line is from useUpHomesAd, so no ad was shown over the screen opened here.
    expect(logs.filter((line) => line === InterstitialDisplayedLine)).toHaveLength(1);
  });
});

describe('the test interstitial', () => {
  const currentApp = appPageForEachTest({ failOnErrors: true, closeTestAds: false });

  test('keeps the focus on "Close ad" while it is up, and Escape closes it', async () => {
    const { page, untilLogged } = currentApp();
    // Home's ad has loaded once home logged it; the tile's screen shows it.
    await untilLogged(InterstitialLoadedLine);
    // The first Tab reaches the menu opener and the second the OLD SURVEY RECORDS tile, which
    // Enter then opens.
    await focusWalk(page, 'Tab', 2);
    await page.keyboard.press('Enter');
    await testAd(page).waitFor();
    expect(await focused(page)).toBe('Close ad');
    // Both directions are tried, as a focus trap can hold in one and leak in the other.
    for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await focused(page)).toBe('Close ad');
    }
    await page.keyboard.press('Escape');
    await testAd(page).waitFor({ state: 'detached' });
    // The page under the ad must still be there: Escape also closes page screens, and one press
    // may not do both.
    await expect(page.getByRole('heading', { name: 'OLD SURVEY RECORDS', exact: true }).isVisible()).resolves.toBe(true);
  });

  // Enter on "Close ad" is its click.
  test.each([
    ['Escape', 'the page screen, as it opens', 'Back'],
    ['Enter', 'the page screen, as it opens', 'Back'],
    ['Escape', 'home, as the page screen closes by Escape', 'RESURVEY RECORDS, റീസർവേ രേഖകൾ'],
    ['Enter', 'home, as the page screen closes by its back arrow', 'RESURVEY RECORDS, റീസർവേ രേഖകൾ'],
  ])('closed by %s over %s, it gives the focus back to %s', async (key, over, control) => {
    const { page, untilLogged } = currentApp();
    await untilLogged(InterstitialLoadedLine);
    // The wording of the "over" column steers the test here and in the lines below, so changing a
    // row's text can change the path it takes.
    const onClose = over.startsWith('home');
    // In the home rows home's ad is spent first, so the page opens without one and its own ad is
    // left for the closing. In the other rows home's ad comes up over the page.
    if (onClose) await useUpHomesAd(currentApp());
    await resurveyTile(page).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'RESURVEY RECORDS', exact: true }).waitFor();
    if (onClose) {
      // The second ad has to be loaded before the page closes, or there might be none to show over
      // home.
      await untilLogged(InterstitialLoadedLine, 2);
      if (over.endsWith('back arrow')) await page.getByRole('button', { name: 'Back', exact: true }).focus();
      // Enter presses Back, which the line above focused for that row; Escape leaves the page from
      // wherever the focus is.
      await page.keyboard.press(over.endsWith('back arrow') ? 'Enter' : 'Escape');
      await page.locator('iframe').waitFor({ state: 'detached' });
    }
    // Both paths meet here with the ad up: over the page in the first two rows, over home in the
    // last two.
    await testAd(page).waitFor();
    await page.keyboard.press(key);
    await testAd(page).waitFor({ state: 'detached' });
    // Over the page the focus goes to Back; over home it goes to the tile that opened the page,
    // although that page has since closed.
    expect(await focused(page)).toBe(control);
  });
});
