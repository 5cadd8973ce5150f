import { act, render, screen, waitFor, within } from '@testing-library/react-native';

import { pressBack } from '../test/fakes/back-handler';
import { mountedAds } from '../test/fakes/native-ad-view';
import { renderApp, setWindow } from '../test/render-app';
import { FbAd } from './facebook_ads';
import { NativePlacementId } from './settings';

jest.mock('./platform/portal-web-view/PortalWebView', () => jest.requireActual('../test/fakes/portal-web-view'));

beforeEach(() => {
  mountedAds.length = 0;
});

describe('native ad slot', () => {
  it('hands the native view its placement and colours, label colour left to the SDK', () => {
    render(<FbAd />);
    expect(mountedAds).toHaveLength(1);
    const { onAdEvent, style, ...settings } = mountedAds[0].props;
    expect(settings).toEqual({
      placementId: NativePlacementId,
      testMode: __DEV__,
      adBackgroundColor: '#2196F3',
      adTitleColor: '#FFFFFF',
      adDescriptionColor: '#FFFFFF',
      adButtonColor: '#673AB7',
      adButtonTitleColor: '#FFFFFF',
      adButtonBorderColor: '#FFFFFF',
    });
    expect(onAdEvent).toEqual(expect.any(Function));
    expect(style).toEqual({ width: '100%', height: 300 });
  });

  it.each([
    ['fails', 'error', { error_code: 1001, error_message: 'No fill' }, false],
    ['loads', 'loaded', null, true],
  ] as const)('when its ad %s, the slot keeps its one view in place, and home works on', async (_case, kind, payload, drawn) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const user = await renderApp();
    const box = screen.getByTestId('native-ad');
    mountedAds[0].emit(kind, payload);
    expect(screen.getByTestId('native-ad')).toBe(box);
    expect(within(box).queryByTestId('native-ad-template') !== null).toBe(drawn);
    expect(mountedAds).toHaveLength(1); // no retry, no second view
    await user.press(screen.getByRole('button', { name: /^OLD SURVEY RECORDS,/ }));
    expect(await screen.findByRole('header', { name: 'OLD SURVEY RECORDS' })).toBeOnTheScreen();
  });

  it.each([
    ['error', { error_code: 1001 }, 'Native Ad: error --> {"error_code":1001}'],
    ['loaded', null, 'Native Ad: loaded --> null'],
    ['clicked', null, 'Native Ad: clicked --> null'],
    ['logging_impression', { placement_id: 'p' }, 'Native Ad: logging_impression --> {"placement_id":"p"}'],
    ['media_downloaded', null, 'Native Ad: media_downloaded --> null'],
  ] as const)('writes exactly one line for a %s event', (kind, payload, line) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<FbAd />);
    mountedAds[0].emit(kind, payload);
    expect(log.mock.calls).toEqual([[line]]);
  });

  it('ends the home column, after the 90-high band', async () => {
    await renderApp();
    expect(mountedAds).toHaveLength(1);
    const order = screen.root
      .findAll((node) => typeof node.type === 'string' && /^(tile-grid|home-band|native-ad)$/.test(node.props.testID))
      .map((node) => node.props.testID);
    expect(order).toEqual(['tile-grid', 'home-band', 'native-ad']);
  });

  it('keeps one view, and requests no second ad, across re-renders of home', async () => {
    const user = await renderApp();
    act(() => setWindow(800, 400)); // rotation
    act(() => pressBack());
    await user.press(await screen.findByText('No'));
    await waitFor(() => expect(screen.queryByText('Are You Sure?')).toBeNull());
    await user.press(screen.getByRole('button', { name: /^DISTRICT MAPS,/ }));
    await screen.findByRole('header', { name: 'DISTRICT MAPS' });
    await user.press(screen.getByLabelText('Back'));
    await screen.findByRole('header', { name: 'Varnesto' });
    await user.scrollTo(screen.getByTestId('home-scroll'), { y: 600 });
    await user.scrollTo(screen.getByTestId('home-scroll'), { y: 0 });
    expect(mountedAds).toHaveLength(1);
  });
});
