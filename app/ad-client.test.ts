import { FakeAdPlatform } from '../test/fakes/ad-platform';
import { AdNetworkClient, type InterstitialListener } from './ad-client';

function setup() {
  const platform = new FakeAdPlatform();
  platform.autoAnswer = null;
  const client = new AdNetworkClient(platform);
  const heard: string[] = [];
  const listener = (name: string): InterstitialListener => (kind) => heard.push(`${name}:${kind}`);
  return { platform, client, heard, listener };
}

describe('ad-network client', () => {
  it.each([
    [true, true],
    [false, false],
    [new Error('no fill'), false],
  ])('a request the platform answers with %p completes with %p', async (answer, expected) => {
    const { platform, client, listener } = setup();
    const request = client.loadInterstitialAd('p', listener('a'));
    await platform.pending[0].answer(answer);
    await expect(request).resolves.toBe(expected);
    expect(platform.calls).toEqual(['load p']);
  });

  it.each([
    [true, true],
    [false, false],
    [new Error('not shown'), false],
  ])('a show the platform answers with %p completes with %p, asked with delay 0', async (answer, expected) => {
    const { platform, client } = setup();
    const show = client.showInterstitialAd(0);
    await platform.pending[0].answer(answer);
    await expect(show).resolves.toBe(expected);
    expect(platform.calls).toEqual(['show 0']);
  });

  it('installs the listener of the latest answered request, true or false, but not of a failed one', async () => {
    const { platform, client, heard, listener } = setup();
    void client.loadInterstitialAd('p', listener('a'));
    void client.loadInterstitialAd('p', listener('b'));
    void client.loadInterstitialAd('p', listener('c'));
    void client.loadInterstitialAd('p', listener('never'));
    platform.emit('loaded');
    expect(heard).toEqual([]); // nothing installed yet: dropped

    await platform.pending[1].answer(false);
    platform.emit('loaded');
    await platform.pending[0].answer(true);
    platform.emit('clicked');
    await platform.pending[2].answer(new Error('failed'));
    platform.emit('displayed');
    // The fourth request never answers: the listener stays that of the first.
    expect(heard).toEqual(['b:loaded', 'a:clicked', 'a:displayed']);
  });

  it('maps every event name to its kind and drops names it does not know', async () => {
    const { platform, client, listener, heard } = setup();
    void client.loadInterstitialAd('p', listener('a'));
    await platform.pending[0].answer(true);
    for (const name of ['displayed', 'dismissed', 'error', 'loaded', 'clicked', 'logging_impression']) platform.emit(name);
    for (const name of ['', 'Loaded', 'constructor', '__proto__', 'toString']) platform.emit(name);
    expect(heard).toEqual(['a:displayed', 'a:dismissed', 'a:error', 'a:loaded', 'a:clicked', 'a:logging_impression']);
  });

  it('passes the argument map through unchanged', async () => {
    const { platform, client } = setup();
    const seen: unknown[] = [];
    void client.loadInterstitialAd('p', (_kind, args) => seen.push(args));
    await platform.pending[0].answer(true);
    const map = { invalidated: true, placement_id: 'p' };
    platform.emit('dismissed', map);
    expect(seen).toEqual([map]);
  });
});
