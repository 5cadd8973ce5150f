import { act, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { exitApp, pressBack } from '../test/fakes/back-handler';
import { latestPage } from '../test/fakes/portal-web-view';
import { renderApp, setWindow } from '../test/render-app';
import { tiles } from './homepage';
import { PortalBaseUrl } from './settings';

jest.mock('./platform/portal-web-view/PortalWebView', () => jest.requireActual('../test/fakes/portal-web-view'));

const codePoints = (text: string) => [...text].map((c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`);

describe('home tiles', () => {
  it('lists the four services in table order with their images and destinations', () => {
    expect(tiles.map(({ title, imagePath, page }) => [title, imagePath, page.screen, page.params])).toEqual([
      ['OLD SURVEY RECORDS', 'images/khasra.png', 'WebPageScreen', { url: `${PortalBaseUrl}/oldsurvey.php`, title: 'OLD SURVEY RECORDS' }],
      ['RESURVEY RECORDS', 'images/report.png', 'WebPageScreen', { url: `${PortalBaseUrl}/newsurvey.php`, title: 'RESURVEY RECORDS' }],
      ['DISTRICT MAPS', 'images/map.png', 'WebPageScreen', { url: `${PortalBaseUrl}/districtsearch.php`, title: 'DISTRICT MAPS' }],
      ['Open Website', 'images/website.png', 'WebsiteScreen', { url: `${PortalBaseUrl}/index.php`, title: 'Website' }],
    ]);
  });

  it.each([
    [0, 'U+0D2A U+0D34 U+0D2F U+0020 U+0D38 U+0D7C U+0D35 U+0D47 U+0020 U+0D30 U+0D47 U+0D16 U+0D15 U+0D7E'],
    [1, 'U+0D31 U+0D40 U+0D38 U+0D7C U+0D35 U+0D47 U+0020 U+0D30 U+0D47 U+0D16 U+0D15 U+0D7E'],
    [2, 'U+0D15 U+0D7C U+0D36 U+0D28 U+0D2E U+0D3E U+0D2F U+0020 U+0D2E U+0D3E U+0D2A U+0D4D U+0D2A U+0D41 U+0D15 U+0D7E'],
    [3, 'U+0D35 U+0D46 U+0D2C U+0D4D U+0D38 U+0D48 U+0D31 U+0D4D U+0D31 U+0D4D U+0020 U+0D24 U+0D41 U+0D31 U+0D15 U+0D4D U+0D15 U+0D41 U+0D15'],
  ])('tile %i has its Malayalam label in exactly the listed code points', (index, expected) => {
    expect(codePoints(tiles[index].subtitle).join(' ')).toBe(expected);
  });

  it('shows both labels of every tile, in order, at most two lines each', async () => {
    await renderApp();
    const buttons = screen.getAllByRole('button', { name: /, / });
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(tiles.map((t) => `${t.title}, ${t.subtitle}`));
    for (const tile of tiles) {
      expect(screen.getByText(tile.title)).toHaveProp('numberOfLines', 2);
      expect(screen.getByText(tile.subtitle)).toHaveProp('numberOfLines', 2);
    }
  });

  it('sizes the labels from the window height and follows a rotation', async () => {
    await renderApp();
    const sizes = () => [
      StyleSheet.flatten(screen.getByText('OLD SURVEY RECORDS').props.style).fontSize,
      StyleSheet.flatten(screen.getByText(tiles[0].subtitle).props.style).fontSize,
    ];
    expect(sizes()).toEqual([16, 800 / 65]);
    act(() => setWindow(800, 400));
    expect(sizes()).toEqual([8, 400 / 65]);
  });

  it('lays the grid out in three columns of 5:6 cells with a 90-high band below', async () => {
    await renderApp();
    // 400 wide, two 5-wide gaps: three cells of 130.
    for (const cell of screen.getAllByTestId('tile-cell')) expect(cell).toHaveStyle({ width: 130, height: 156 });
    expect(screen.getByTestId('tile-grid')).toHaveStyle({ flexDirection: 'row', flexWrap: 'wrap', rowGap: 3, columnGap: 5 });
    expect(screen.getByTestId('home-band')).toHaveStyle({ height: 90 });
  });
});

describe('opening a tile', () => {
  it.each(tiles.map((tile) => [tile.title, tile.page.params.title]))(
    '"%s" opens its screen titled "%s" and back returns home',
    async (tileTitle, screenTitle) => {
      const user = await renderApp();
      await user.press(screen.getByRole('button', { name: new RegExp(`^${tileTitle},`) }));
      expect(await screen.findByRole('header', { name: screenTitle })).toBeOnTheScreen();
      expect(screen.queryByRole('header', { name: 'Varnesto' })).toBeNull();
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
