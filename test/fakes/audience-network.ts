import { NativeModule } from 'expo';
import { Platform } from 'react-native';

import type { InterstitialState } from '../../modules/audience-network';
import type { AudienceNetworkEvents } from '../../modules/audience-network/src/AudienceNetwork.types';

/** What a held call can be answered with: nothing for the module's own answer, false, or a platform error. */
type HeldAnswer = false | Error | undefined;

/** A module call waiting for the test to answer it. */
export interface HeldCall {
  kind: 'load' | 'show';
  arg: string | number;
  answer(value?: HeldAnswer): Promise<void>;
}

interface Interstitial {
  placementId: string;
  phase: 'loading' | 'loaded' | 'showing' | 'spent';
  invalidated: boolean;
}

/**
 * The ad module on a phone, over a model of the Audience Network SDK as
 * modules/audience-network/android/.../AudienceNetworkModule.kt drives it:
 * - one interstitial at a time; a load call drops the current ad, which reports
 *   nothing more (`destroy`), and makes a new one; the call is accepted at once (true);
 * - the new ad completes later, when the test says, with `loaded` or `error`;
 * - a show answers false unless the ad is loaded and still valid;
 * - a shown ad is spent when the user closes it; the SDK may invalidate a loaded ad;
 * - the state query answers none, loading, loaded or invalidated from all that;
 * - the app's Activity (`loadInterstitial`, `showInterstitial`, `OnActivityDestroys`): a load
 *   without one answers false and changes nothing; a show while it is not resumed answers false
 *   without calling the SDK, so the ad stays loaded; its destruction drops the ad, which reports
 *   nothing more. ios/AudienceNetworkModule.swift's `showInterstitial` does the same while
 *   `UIApplication.shared.applicationState` is not `.active` (`paused` here); iOS has no
 *   Activity to lack or lose;
 * - the advertiser-tracking flag (ios/AudienceNetworkModule.swift, `setAdvertiserTrackingEnabled`)
 *   is kept as set, unset until then. Only the iOS module defines that function: the Android
 *   module and AudienceNetworkModule.web.ts have none, so there a call fails as on the device.
 *
 * Events go out through Expo's NativeModule emitter, which jest-expo installs from
 * node_modules/expo-modules-core/src/polyfill/CoreModule.ts: `emit` calls every listener
 * at once, in the order they were added, and logs and skips one that throws.
 *
 * With `holdLoads` or `holdShows`, those calls wait in `held` until the test answers
 * them, as a slow bridge would; the state query always answers at once.
 */
export class FakeAudienceNetwork extends NativeModule<AudienceNetworkEvents> {
  /** What reached the module, in order: `load <placement>` and `show <delay>`. */
  calls: string[] = [];
  held: HeldCall[] = [];
  holdLoads = false;
  holdShows = false;
  /** The app's Activity: none, resumed, or there but not resumed (the app in the background; on iOS, not active). */
  activity: 'none' | 'resumed' | 'paused' = 'resumed';
  /** The SDK's advertiser-tracking flag, as last set. */
  advertiserTracking: boolean | undefined = undefined;
  private ad: Interstitial | null = null;
  private onScreen: Interstitial | null = null;

  reset(): void {
    this.calls = [];
    this.held = [];
    this.holdLoads = false;
    this.holdShows = false;
    this.activity = 'resumed';
    this.advertiserTracking = undefined;
    this.ad = null;
    this.onScreen = null;
  }

  async getInterstitialState(): Promise<InterstitialState> {
    const ad = this.ad;
    if (!ad || ad.phase === 'spent') return 'none';
    if (ad.phase === 'loading') return 'loading';
    return ad.invalidated ? 'invalidated' : 'loaded';
  }

  loadInterstitial(placementId: string, _testMode: boolean): Promise<boolean> {
    this.calls.push(`load ${placementId}`);
    return this.run('load', placementId, () => {
      if (this.activity === 'none') return false;
      this.ad = { placementId, phase: 'loading', invalidated: false };
      return true;
    });
  }

  showInterstitial(delayMs: number): Promise<boolean> {
    this.calls.push(`show ${delayMs}`);
    return this.run('show', delayMs, () => {
      const ad = this.ad;
      if (ad?.phase !== 'loaded' || ad.invalidated || this.activity !== 'resumed') return false;
      ad.phase = 'showing';
      this.onScreen = ad;
      this.send('displayed', ad);
      return true;
    });
  }

  setAdvertiserTrackingEnabled?: (enabled: boolean) => Promise<void> =
    Platform.OS === 'ios'
      ? async (enabled) => {
          this.advertiserTracking = enabled;
        }
      : undefined;

  /** The app's Activity is destroyed: the module drops its ad. */
  destroyActivity(): void {
    this.activity = 'none';
    this.ad = null;
  }

  /** The SDK ends the current ad's loading. */
  finishLoading(outcome: 'loaded' | 'error' = 'loaded'): void {
    const ad = this.current('loading');
    if (outcome === 'loaded') {
      ad.phase = 'loaded';
      this.send('loaded', ad);
    } else {
      ad.phase = 'spent';
      this.send('error', ad, { error_code: 1001, error_message: 'No fill' });
    }
  }

  /** The SDK withdraws the loaded ad, as it does once the ad has expired. */
  invalidate(): void {
    const ad = this.ad;
    if (ad?.phase !== 'loaded' && ad?.phase !== 'showing') throw new Error('no loaded ad to invalidate');
    ad.invalidated = true;
  }

  /** The user closes the ad on screen. An ad the module dropped meanwhile reports nothing. */
  closeAd(): void {
    const ad = this.onScreen;
    if (!ad) throw new Error('no ad on screen');
    this.onScreen = null;
    ad.phase = 'spent';
    if (ad === this.ad) this.send('dismissed', ad, { invalidated: ad.invalidated });
  }

  /** A callback of the current ad that changes nothing. */
  report(name: 'clicked' | 'logging_impression'): void {
    const ad = this.ad;
    if (!ad) throw new Error('no ad');
    this.send(name, ad);
  }

  /** Sends an event exactly as given, also a name or map the module never sends. */
  deliver(name: string, args: unknown): void {
    this.emit('onInterstitialEvent', { name, args: args as Record<string, unknown> | null });
  }

  get adOnScreen(): boolean {
    return this.onScreen !== null;
  }

  private current(phase: Interstitial['phase']): Interstitial {
    if (this.ad?.phase !== phase) throw new Error(`the current ad is not ${phase}`);
    return this.ad;
  }

  // The module's payload: the placement first, then the callback's own entries.
  private send(name: string, ad: Interstitial, extra: Record<string, unknown> = {}): void {
    this.deliver(name, { placement_id: ad.placementId, ...extra });
  }

  private run(kind: HeldCall['kind'], arg: string | number, effect: () => boolean): Promise<boolean> {
    if (!(kind === 'load' ? this.holdLoads : this.holdShows)) return Promise.resolve(effect());
    return new Promise<boolean>((resolve, reject) => {
      this.held.push({
        kind,
        arg,
        answer: async (value) => {
          if (value instanceof Error) reject(value);
          else resolve(value === false ? false : effect());
          // Let the caller's continuation run before the test goes on.
          await new Promise((done) => setTimeout(done, 0));
        },
      });
    });
  }
}

export const fakeAudienceNetwork = new FakeAudienceNetwork();
