import { act, screen, waitFor } from '@testing-library/react-native';

import { fakeAdPlatform } from '../test/fakes/ad-platform';
import { exitApp, pressBack } from '../test/fakes/back-handler';
import { latestPage } from '../test/fakes/portal-web-view';
import { renderApp } from '../test/render-app';
import { InterstitialPlacementId } from './settings';

jest.mock('./platform/portal-web-view/PortalWebView', () => jest.requireActual('../test/fakes/portal-web-view'));

const LOAD = `load ${InterstitialPlacementId}`;
const SHOW = 'show 0';

type User = Awaited<ReturnType<typeof renderApp>>;

async function openHome() {
  const user = await renderApp();
  await waitFor(() => expect(fakeAdPlatform.calls).toEqual([LOAD, SHOW]));
  fakeAdPlatform.calls = [];
  return user;
}

async function openTile(user: User, name: RegExp, title: string) {
  await user.press(screen.getByRole('button', { name }));
  await screen.findByRole('header', { name: title });
}

const backHome = () => waitFor(() => expect(screen.getByRole('header', { name: 'Varnesto' })).toBeOnTheScreen());

describe('interstitial calls', () => {
  it('home requests and then tries to show one as it opens, logging nothing', async () => {
    const log = jest.spyOn(console, 'log');
    await openHome();
    expect(log).not.toHaveBeenCalledWith('Interstial Ad not yet loaded!');
  });

  it.each([
    ['page screen', /^OLD SURVEY RECORDS,/, 'OLD SURVEY RECORDS'],
    ['website screen', /^Open Website,/, 'Website'],
  ])('the %s requests and then shows as it opens, and shows once on its back arrow', async (_name, tile, title) => {
    const user = await openHome();
    await openTile(user, tile, title);
    expect(fakeAdPlatform.calls).toEqual([LOAD, SHOW]);
    await user.press(screen.getByLabelText('Back'));
    await backHome();
    expect(fakeAdPlatform.calls).toEqual([LOAD, SHOW, SHOW]);
  });

  it('the page screen shows once on the system back action', async () => {
    const user = await openHome();
    await openTile(user, /^DISTRICT MAPS,/, 'DISTRICT MAPS');
    const page = latestPage();
    act(() => pressBack());
    await backHome();
    await waitFor(() => expect(page.mounted).toBe(false));
    expect(fakeAdPlatform.calls).toEqual([LOAD, SHOW, SHOW]);
  });

  it('the website screen shows nothing on the system back action', async () => {
    const user = await openHome();
    await openTile(user, /^Open Website,/, 'Website');
    act(() => pressBack());
    await backHome();
    expect(fakeAdPlatform.calls).toEqual([LOAD, SHOW]);
  });

  it('"Yas" shows before the app exits', async () => {
    const order: string[] = [];
    exitApp.mockImplementation(() => order.push('exit'));
    const user = await openHome();
    jest.spyOn(fakeAdPlatform, 'showInterstitial').mockImplementation(async () => {
      order.push('show');
      return true;
    });
    act(() => pressBack());
    await user.press(await screen.findByText('Yas'));
    await waitFor(() => expect(exitApp).toHaveBeenCalled());
    expect(order).toEqual(['show', 'exit']);
  });

  it('"No" closes the dialog and shows once; home stays', async () => {
    const user = await openHome();
    act(() => pressBack());
    await user.press(await screen.findByText('No'));
    await waitFor(() => expect(screen.queryByText('Are You Sure?')).toBeNull());
    expect(fakeAdPlatform.calls).toEqual([SHOW]);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('the menu and its dialogs make no interstitial calls', async () => {
    const user = await openHome();
    await user.press(screen.getByLabelText('Open menu'));
    await user.press(await screen.findByRole('button', { name: 'About Us' }));
    await user.press(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'OK' })).toBeNull());
    expect(fakeAdPlatform.calls).toEqual([]);
  });

  it('a closed page screen keeps the listener; its invalidated dismissal requests again for it', async () => {
    const user = await openHome();
    await openTile(user, /^RESURVEY RECORDS,/, 'RESURVEY RECORDS');
    await user.press(screen.getByLabelText('Back'));
    await backHome();
    fakeAdPlatform.calls = [];
    jest.spyOn(console, 'log').mockImplementation(() => {});
    act(() => fakeAdPlatform.emit('dismissed', { invalidated: true }));
    expect(fakeAdPlatform.calls).toEqual([LOAD]);
    // Home's own flag did not change: its next show still reaches the client.
    act(() => pressBack());
    await user.press(await screen.findByText('No'));
    await waitFor(() => expect(fakeAdPlatform.calls).toEqual([LOAD, SHOW]));
  });
});
