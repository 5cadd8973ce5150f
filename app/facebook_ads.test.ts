import { FakeAdPlatform } from '../test/fakes/ad-platform';
import { AdNetworkClient } from './ad-client';
import { createInterstitialRoutine, FbAds } from './facebook_ads';
import { InterstitialPlacementId } from './settings';

let log: string[];
beforeEach(() => {
  log = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => log.push(line));
});

function setup() {
  const platform = new FakeAdPlatform();
  const client = new AdNetworkClient(platform);
  return { platform, client, open: () => createInterstitialRoutine(client) };
}

const NOT_LOADED = 'Interstial Ad not yet loaded!';

describe('interstitial routine', () => {
  it('requests with the interstitial placement', () => {
    expect(FbAds.interstitalAdID).toBe(InterstitialPlacementId);
    const { platform, open } = setup();
    open()._loadInterstitialAd();
    expect(platform.calls).toEqual([`load ${InterstitialPlacementId}`]);
  });

  it('starts loaded: the first show reaches the client and logs nothing', () => {
    const { platform, open } = setup();
    const routine = open();
    expect(routine.isInterstitialAdLoaded).toBe(true);
    routine._showInterstitialAd();
    expect(platform.calls).toEqual(['show 0']);
    expect(log).toEqual([]);
  });

  it.each([
    ['displayed', { placement_id: 'p' }, '>> FAN > Interstitial Ad: displayed --> {"placement_id":"p"}'],
    ['error', undefined, '>> FAN > Interstitial Ad: error --> null'],
    ['logging_impression', 'not a map', '>> FAN > Interstitial Ad: logging_impression --> "not a map"'],
  ])('writes one line for a %s event, first', async (name, args, line) => {
    const { platform, open } = setup();
    open()._loadInterstitialAd();
    await Promise.resolve();
    platform.emit(name, args);
    expect(log).toEqual([line]);
  });

  it('an invalidated dismissal sets the flag false and requests once; the next loaded event sets it true', async () => {
    const { platform, open } = setup();
    const routine = open();
    routine._loadInterstitialAd();
    await Promise.resolve();
    platform.emit('dismissed', { invalidated: true });
    expect(routine.isInterstitialAdLoaded).toBe(false);
    expect(platform.calls.filter((call) => call.startsWith('load'))).toHaveLength(2);

    routine._showInterstitialAd();
    expect(log.at(-1)).toBe(NOT_LOADED);
    expect(platform.calls.filter((call) => call.startsWith('show'))).toHaveLength(0);

    await Promise.resolve();
    platform.emit('loaded');
    routine._showInterstitialAd();
    expect(platform.calls.at(-1)).toBe('show 0');
  });

  it.each([
    ['false', { invalidated: false }],
    ['the text "true"', { invalidated: 'true' }],
    ['1', { invalidated: 1 }],
    ['null', { invalidated: null }],
    ['missing', { placement_id: 'p' }],
    ['no map at all', undefined],
    ['a list', [true]],
    ['a text', 'invalidated'],
  ])('a dismissal with "invalidated" %s changes nothing', async (_case, args) => {
    const { platform, open } = setup();
    const routine = open();
    routine._loadInterstitialAd();
    await Promise.resolve();
    platform.emit('dismissed', args);
    expect(routine.isInterstitialAdLoaded).toBe(true);
    expect(platform.calls).toEqual([`load ${InterstitialPlacementId}`]);
    expect(log).toHaveLength(1);
  });

  it('logs a flood of 10,000 events one line each, and ends with the flags the rules give', async () => {
    const { platform, open } = setup();
    const routine = open();
    routine._loadInterstitialAd();
    await Promise.resolve();
    for (let i = 0; i < 10_000; i++) platform.emit(i % 3 ? 'clicked' : 'loaded', { i });
    platform.emit('dismissed', { invalidated: true });
    expect(log).toHaveLength(10_001);
    expect(routine.isInterstitialAdLoaded).toBe(false);
    expect(platform.calls.filter((call) => call.startsWith('load'))).toHaveLength(2);
  });

  it('logs an argument map it cannot write as JSON without throwing', async () => {
    const { platform, open } = setup();
    open()._loadInterstitialAd();
    await Promise.resolve();
    const cyclic: Record<string, unknown> = { invalidated: false };
    cyclic.self = cyclic;
    expect(() => platform.emit('dismissed', cyclic)).not.toThrow();
    expect(log).toEqual(['>> FAN > Interstitial Ad: dismissed --> [object Object]']);
  });

  it('a later screen takes over every event, also after it has closed', async () => {
    const { platform, open } = setup();
    const home = open();
    home._loadInterstitialAd();
    await Promise.resolve();
    const page = open();
    page._loadInterstitialAd();
    await Promise.resolve();
    // The page screen closes; its routine lives on in the client's listener slot.
    platform.emit('dismissed', { invalidated: true });
    expect(page.isInterstitialAdLoaded).toBe(false);
    expect(home.isInterstitialAdLoaded).toBe(true);
    home._showInterstitialAd();
    expect(platform.calls.at(-1)).toBe('show 0');
  });
});

// A model of the flags and the client's listener slot, against the real routine and client.
describe('interstitial routine against a reference model', () => {
  function random(seed: number) {
    return () => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  const NAMES = ['displayed', 'dismissed', 'error', 'loaded', 'clicked', 'logging_impression', 'unknown'];
  const ARGS = [undefined, { invalidated: true }, { invalidated: false }, { invalidated: 'true' }, {}];

  it.each(Array.from({ length: 40 }, (_, i) => i + 1))('run %i keeps flags, calls and log as the rules say', async (seed) => {
    const next = random(seed);
    const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
    const platform = new FakeAdPlatform();
    platform.autoAnswer = null;
    const client = new AdNetworkClient(platform);

    const routines: ReturnType<typeof createInterstitialRoutine>[] = [];
    const model = {
      flags: [] as boolean[],
      slot: null as number | null,
      pendingLoads: [] as number[],
      calls: [] as string[],
      log: [] as string[],
    };
    const modelLoad = (screen: number) => {
      model.calls.push(`load ${InterstitialPlacementId}`);
      model.pendingLoads.push(screen);
    };
    const modelShow = (screen: number) => {
      if (model.flags[screen]) model.calls.push('show 0');
      else model.log.push(NOT_LOADED);
    };

    for (let step = 0; step < 80; step++) {
      const action = next();
      if (action < 0.15 || routines.length === 0) {
        const screen = routines.length;
        routines.push(createInterstitialRoutine(client));
        model.flags.push(true);
        routines[screen]._loadInterstitialAd();
        routines[screen]._showInterstitialAd();
        modelLoad(screen);
        modelShow(screen);
      } else if (action < 0.35) {
        const screen = Math.floor(next() * routines.length);
        routines[screen]._showInterstitialAd();
        modelShow(screen);
      } else if (action < 0.6) {
        const loads = platform.pending.filter((call) => call.kind === 'load');
        if (loads.length === 0) continue;
        const index = Math.floor(next() * loads.length);
        const answer = pick([true, false, new Error('platform')]);
        const owner = model.pendingLoads.splice(index, 1)[0];
        platform.pending.splice(platform.pending.indexOf(loads[index]), 1);
        await loads[index].answer(answer);
        if (!(answer instanceof Error)) model.slot = owner;
      } else {
        const name = pick(NAMES);
        const args = pick(ARGS);
        platform.emit(name, args);
        if (model.slot !== null && name !== 'unknown') {
          model.log.push(`>> FAN > Interstitial Ad: ${name} --> ${args === undefined ? 'null' : JSON.stringify(args)}`);
          if (name === 'loaded') model.flags[model.slot] = true;
          if (name === 'dismissed' && (args as { invalidated?: unknown } | undefined)?.invalidated === true) {
            model.flags[model.slot] = false;
            modelLoad(model.slot);
          }
        }
      }
      expect(routines.map((routine) => routine.isInterstitialAdLoaded)).toEqual(model.flags);
    }
    expect(platform.calls).toEqual(model.calls);
    expect(log).toEqual(model.log);
  });
});
