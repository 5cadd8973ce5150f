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

// Android: its Activity not resumed; iOS: the app not active (a call, the app switcher, the background).
describe('the app in the background', () => {
  async function loadedAd() {
    const module = new FakeAudienceNetwork();
    const platform = createAdPlatform(module);
    await platform.loadInterstitial('p');
    module.finishLoading('loaded');
    module.calls = [];
    return { module, platform };
  }

  it('a show while the app is in the background wastes nothing: the next screen’s request keeps the ad, and its show shows it', async () => {
    const { module, platform } = await loadedAd();
    module.activity = 'paused';
    await expect(platform.showInterstitial(0)).resolves.toBe(false);
    expect(module.adOnScreen).toBe(false);
    module.activity = 'resumed';
    await expect(platform.loadInterstitial('p')).resolves.toBe(true);
    await expect(platform.showInterstitial(0)).resolves.toBe(true);
    expect(module.calls).toEqual(['show 0', 'show 0']);
    expect(module.adOnScreen).toBe(true);
  });

  it('once the Activity that the ad was made with is gone, the next request makes a new ad with the new Activity', async () => {
    const { module, platform } = await loadedAd();
    module.destroyActivity();
    module.activity = 'resumed';
    await expect(platform.loadInterstitial('p')).resolves.toBe(true);
    expect(module.calls).toEqual(['load p']);
  });
});
