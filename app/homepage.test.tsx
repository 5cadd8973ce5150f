import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import { Image, StyleSheet, Text } from 'react-native';

import { exitApp, pressBack } from '../test/fakes/back-handler';
import { latestPage } from '../test/fakes/portal-web-view';
import { renderApp, setWindow } from '../test/render-app';
import { MyApp } from './main';
import { PortalBaseUrl } from './settings';
import { HiddenPortalCss } from './webview';

jest.mock('./platform/portal-web-view/PortalWebView', () => jest.requireActual('../test/fakes/portal-web-view'));

const codePoints = (text: string) => [...text].map((c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`);

// The product's tile table, written out here rather than read from the code.
const TILE_TABLE = [
  { title: 'OLD SURVEY RECORDS', imagePath: 'images/khasra.png', subtitle: 'പഴയ സർവേ രേഖകൾ', screen: 'OLD SURVEY RECORDS', path: '/oldsurvey.php', hides: true },
  { title: 'RESURVEY RECORDS', imagePath: 'images/report.png', subtitle: 'റീസർവേ രേഖകൾ', screen: 'RESURVEY RECORDS', path: '/newsurvey.php', hides: true },
  { title: 'DISTRICT MAPS', imagePath: 'images/map.png', subtitle: 'കർശനമായ മാപ്പുകൾ', screen: 'DISTRICT MAPS', path: '/districtsearch.php', hides: true },
  { title: 'Open Website', imagePath: 'images/website.png', subtitle: 'വെബ്സൈറ്റ് തുറക്കുക', screen: 'Website', path: '/index.php', hides: false },
];

const tileButtons = () => screen.getAllByRole('button', { name: /, / });
/** The English and the Malayalam label that a tile shows, in order. */
const shownLabels = (button: ReturnType<typeof tileButtons>[number]) =>
  within(button).UNSAFE_getAllByType(Text).map((text) => text.props.children as string);

describe('home tiles', () => {
  it('shows the four tiles in table order, each with its image and both labels, at most two lines each', async () => {
    await renderApp();
    const buttons = tileButtons();
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(
      TILE_TABLE.map((tile) => `${tile.title}, ${tile.subtitle}`),
    );
    buttons.forEach((button, i) => {
      expect(shownLabels(button)).toEqual([TILE_TABLE[i].title, TILE_TABLE[i].subtitle]);
      // Jest's asset transform names each bundled image by its path.
      expect(within(button).UNSAFE_getByType(Image).props.source.testUri).toMatch(new RegExp(`(^|/)${TILE_TABLE[i].imagePath}$`));
      for (const label of shownLabels(button)) expect(within(button).getByText(label)).toHaveProp('numberOfLines', 2);
    });
  });

  it.each([
    [0, 'U+0D2A U+0D34 U+0D2F U+0020 U+0D38 U+0D7C U+0D35 U+0D47 U+0020 U+0D30 U+0D47 U+0D16 U+0D15 U+0D7E'],
    [1, 'U+0D31 U+0D40 U+0D38 U+0D7C U+0D35 U+0D47 U+0020 U+0D30 U+0D47 U+0D16 U+0D15 U+0D7E'],
    [2, 'U+0D15 U+0D7C U+0D36 U+0D28 U+0D2E U+0D3E U+0D2F U+0020 U+0D2E U+0D3E U+0D2A U+0D4D U+0D2A U+0D41 U+0D15 U+0D7E'],
    [3, 'U+0D35 U+0D46 U+0D2C U+0D4D U+0D38 U+0D48 U+0D31 U+0D4D U+0D31 U+0D4D U+0020 U+0D24 U+0D41 U+0D31 U+0D15 U+0D4D U+0D15 U+0D41 U+0D15'],
  ])('tile %i shows its Malayalam label in exactly the listed code points', async (index, expected) => {
    await renderApp();
    expect(codePoints(shownLabels(tileButtons()[index])[1]).join(' ')).toBe(expected);
  });

  it('sizes the labels from the window height and follows a rotation', async () => {
    await renderApp();
    const sizes = () => shownLabels(tileButtons()[0]).map((label) => StyleSheet.flatten(screen.getByText(label).props.style).fontSize);
    expect(sizes()).toEqual([16, 800 / 65]);
    act(() => setWindow(800, 400));
    expect(sizes()).toEqual([8, 400 / 65]);
  });

  it.each([
    [400, 800],
    [360, 640],
    [1024, 768],
  ])('on a %ix%i window, puts three 5:6 tiles in the first row and "Open Website" alone in the second', async (width, height) => {
    setWindow(width, height);
    render(<MyApp />);
    await screen.findByText('Varnesto');
    const grid = StyleSheet.flatten(screen.getByTestId('tile-grid').props.style);
    const cells = screen.getAllByTestId('tile-cell').map((cell) => StyleSheet.flatten(cell.props.style));
    expect([grid.flexDirection, grid.flexWrap, grid.columnGap, grid.rowGap]).toEqual(['row', 'wrap', 5, 3]);
    for (const cell of cells) {
      expect(cell.height).toBeCloseTo((cell.width * 6) / 5);
      // Three cells and two gaps fit the width; a fourth would not, so it wraps.
      expect(3 * cell.width + 2 * grid.columnGap).toBeLessThanOrEqual(width);
      expect(4 * cell.width + 3 * grid.columnGap).toBeGreaterThan(width);
    }
    expect(StyleSheet.flatten(screen.getByTestId('home-band').props.style).height).toBe(90);
  });
});

describe('opening a tile', () => {
  it.each(TILE_TABLE)(
    '"$title" opens "$screen" on its portal address, and back returns home',
    async ({ title, screen: screenTitle, path, hides }) => {
      const user = await renderApp();
      await user.press(screen.getByRole('button', { name: new RegExp(`^${title},`) }));
      expect(await screen.findByRole('header', { name: screenTitle })).toBeOnTheScreen();
      expect(screen.queryByRole('header', { name: 'Varnesto' })).toBeNull();
      // The page screen hides the portal's clutter; the website screen shows pages as served.
      expect(latestPage().props.url).toBe(`${PortalBaseUrl}${path}`);
      expect(latestPage().props.pageCss).toBe(hides ? HiddenPortalCss : undefined);
      act(() => pressBack());
      expect(await screen.findByRole('header', { name: 'Varnesto' })).toBeOnTheScreen();
      expect(screen.queryByRole('header', { name: screenTitle })).toBeNull();
      await waitFor(() => expect(latestPage().mounted).toBe(false));
      expect(screen.queryByText('Are You Sure?')).toBeNull();
      expect(exitApp).not.toHaveBeenCalled();
    },
  );
});

describe('exit confirmation', () => {
  async function openExitQuestion() {
    const user = await renderApp();
    act(() => pressBack());
    expect(await screen.findByText('Are You Sure?')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('Do you want to exit an App')).toBeOnTheScreen();
    return user;
  }

  it('exits only on "Yas"', async () => {
    const user = await openExitQuestion();
    expect(screen.getAllByRole('button', { name: /^(Yas|No)$/ })).toHaveLength(2);
    await user.press(screen.getByText('Yas'));
    await waitFor(() => expect(exitApp).toHaveBeenCalledTimes(1));
  });

  type User = Awaited<ReturnType<typeof openExitQuestion>>;
  it.each([
    ['"No"', (user: User) => user.press(screen.getByText('No'))],
    ['a tap on the barrier', (user: User) => user.press(screen.getByLabelText('Dismiss'))],
    ['a second back action', async () => act(() => pressBack())],
  ])('stays on home after %s', async (_way, close) => {
    const user = await openExitQuestion();
    await close(user);
    await waitFor(() => expect(screen.queryByText('Are You Sure?')).toBeNull());
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.getByText('Varnesto')).toBeOnTheScreen();
    // The hook is live again: the next back asks again.
    act(() => pressBack());
    expect(await screen.findByText('Are You Sure?')).toBeOnTheScreen();
  });
});
