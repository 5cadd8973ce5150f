import { FakeAudienceNetwork } from '../../test/fakes/audience-network';
import { createAdPlatform, needsNewInterstitial } from './ad-platform';

describe('which request makes a new interstitial', () => {
  it.each([
    ['none', true],
    ['loading', false],
    ['loaded', false],
    ['invalidated', true],
  ] as const)('state %s: new ad %p', (state, expected) => {
    expect(needsNewInterstitial(state)).toBe(expected);
  });

  // Each situation of the SDK's one interstitial, reached as a phone reaches it.
  const situations: [string, boolean, (module: FakeAudienceNetwork) => Promise<unknown>][] = [
    ['no ad yet', true, async () => {}],
    ['an ad loading', false, (module) => module.loadInterstitial('p', false)],
    [
      'an ad loaded',
      false,
      async (module) => {
        await module.loadInterstitial('p', false);
        module.finishLoading('loaded');
      },
    ],
    [
      'an ad that failed to load',
      true,
      async (module) => {
        await module.loadInterstitial('p', false);
        module.finishLoading('error');
      },
    ],
    [
      'an ad shown and closed',
      true,
      async (module) => {
        await module.loadInterstitial('p', false);
        module.finishLoading('loaded');
        await module.showInterstitial(0);
        module.closeAd();
      },
    ],
    [
      'an ad the SDK invalidated',
      true,
      async (module) => {
        await module.loadInterstitial('p', false);
        module.finishLoading('loaded');
        module.invalidate();
      },
    ],
  ];

  it.each(situations)('with %s, a request makes a new one: %p; it answers true either way', async (_case, fresh, reach) => {
    const module = new FakeAudienceNetwork();
    await reach(module);
    module.calls = [];
    await expect(createAdPlatform(module).loadInterstitial('p')).resolves.toBe(true);
    expect(module.calls).toEqual(fresh ? ['load p'] : []);
  });

  it('asks for test ads in development builds only', async () => {
    const module = new FakeAudienceNetwork();
    const load = jest.spyOn(module, 'loadInterstitial');
    await createAdPlatform(module).loadInterstitial('p');
    expect(load).toHaveBeenCalledWith('p', __DEV__);
  });
});

describe('event bridge', () => {
  it('hands every module event to the handler, by name, with its argument map', () => {
    const module = new FakeAudienceNetwork();
    const heard: unknown[] = [];
    createAdPlatform(module).onInterstitialEvent((name, args) => heard.push([name, args]));
    module.deliver('loaded', { placement_id: 'p' });
    module.deliver('dismissed', { placement_id: 'p', invalidated: true });
    module.deliver('error', null);
    expect(heard).toEqual([
      ['loaded', { placement_id: 'p' }],
      ['dismissed', { placement_id: 'p', invalidated: true }],
      ['error', null],
    ]);
  });
});
