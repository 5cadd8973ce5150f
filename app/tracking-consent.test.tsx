import { act, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { recordAdPlatformCalls } from '../test/fakes/ad-platform';
import { fakeAppState } from '../test/fakes/app-state';
import { fakeAudienceNetwork } from '../test/fakes/audience-network';
import { fakeTrackingTransparency } from '../test/fakes/tracking-transparency';
import { renderApp } from '../test/render-app';
import { InterstitialPlacementId } from './settings';

jest.mock('./platform/portal-web-view/PortalWebView', () => jest.requireActual('../test/fakes/portal-web-view'));

const LOAD = `load ${InterstitialPlacementId}`;
const SHOW = 'show 0';
const ASK = 'ask for tracking';

let calls: string[];
beforeEach(() => {
  // The ads' own log lines, which these tests do not read.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  calls = recordAdPlatformCalls();
  const request = fakeTrackingTransparency.requestPermissionsAsync;
  jest.spyOn(fakeTrackingTransparency, 'requestPermissionsAsync').mockImplementation(() => {
    calls.push(ASK);
    return request();
  });
});

const onIos = (version: string) => jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);

/** Lets every continuation the app has queued run, so the record below is complete. */
const settle = () => act(async () => {});
const answer = (authorization: 'authorized' | 'denied') => act(() => fakeTrackingTransparency.answer(authorization));

/** What reached the platforms: ad calls and questions in order, the questions the system showed, the SDK's flag. */
const record = () => ({
  calls,
  questionsShown: fakeTrackingTransparency.questionsShown,
  advertiserTracking: fakeAudienceNetwork.advertiserTracking,
});

describe('the tracking question on iOS', () => {
  it('is asked once as home opens, after home’s ad request and show, which do not wait for it', async () => {
    onIos('17.4');
    await renderApp();
    await settle();
    expect(record()).toEqual({ calls: [LOAD, SHOW, ASK], questionsShown: 1, advertiserTracking: undefined });
  });

  it.each([
    ['16.7', 'authorized', 'sets the SDK’s tracking flag on', true],
    ['16.4', 'denied', 'sets the SDK’s tracking flag off', false],
    ['17.0', 'authorized', 'leaves the flag unset: the SDK reads the system’s answer', undefined],
    ['18.2', 'denied', 'leaves the flag unset: the SDK reads the system’s answer', undefined],
  ] as const)(
    'on iOS %s, the answer "%s" %s, and the app returning to active asks nothing more',
    async (version, reply, _outcome: string, flag: boolean | undefined) => {
      onIos(version);
      await renderApp();
      await settle();
      expect(record()).toEqual({ calls: [LOAD, SHOW, ASK], questionsShown: 1, advertiserTracking: undefined });
      await answer(reply);
      await settle();
      expect(record()).toEqual({ calls: [LOAD, SHOW, ASK], questionsShown: 1, advertiserTracking: flag });
    },
  );

  it.each(['unanswered', 'declined'])('%s, it holds no ad back: home’s ad shows as a tile opens', async (state) => {
    onIos('16.7');
    const user = await renderApp();
    await settle();
    if (state === 'declined') await answer('denied');
    fakeAudienceNetwork.finishLoading('loaded');
    await user.press(screen.getByRole('button', { name: /^OLD SURVEY RECORDS,/ }));
    await screen.findByRole('header', { name: 'OLD SURVEY RECORDS' });
    await settle();
    expect(fakeAudienceNetwork.adOnScreen).toBe(true);
    expect(record()).toEqual({
      calls: [LOAD, SHOW, ASK, LOAD, SHOW],
      questionsShown: 1,
      advertiserTracking: state === 'declined' ? false : undefined,
    });
  });

  it('waits for iOS to make the launching app active, as the question shows only then', async () => {
    onIos('16.7');
    fakeAppState.currentState = 'inactive';
    await renderApp();
    // iOS's first notification goes out even when it repeats the launch state.
    fakeAppState.change('inactive');
    await settle();
    expect(record()).toEqual({ calls: [LOAD, SHOW], questionsShown: 0, advertiserTracking: undefined });
    fakeAppState.change('active');
    await settle();
    expect(record()).toEqual({ calls: [LOAD, SHOW, ASK], questionsShown: 1, advertiserTracking: undefined });
    await answer('authorized');
    await settle();
    expect(record()).toEqual({ calls: [LOAD, SHOW, ASK], questionsShown: 1, advertiserTracking: true });
  });

  it('after an earlier answer, shows no question and hands the SDK that answer', async () => {
    onIos('16.7');
    fakeTrackingTransparency.authorization = 'denied';
    await renderApp();
    await settle();
    expect(record()).toEqual({ calls: [LOAD, SHOW, ASK], questionsShown: 0, advertiserTracking: false });
  });
});
