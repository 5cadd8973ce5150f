import { NativeModule, registerWebModule } from 'expo';

import { InterstitialPlacementId, WebTestAds } from '../../../app/settings';
import type { AudienceNetworkEvents, InterstitialState } from './AudienceNetwork.types';
import { adPayload, NO_FILL, TEST_AD_LOAD_MS } from './test-ads.web';
import { drawTestInterstitial } from './test-interstitial-overlay.web';

// Without test ads there are no Audience Network ads on the web: every call ends as a platform error.
class NoAdsWeb extends NativeModule<AudienceNetworkEvents> {
  async getInterstitialState(): Promise<InterstitialState> {
    throw new Error('Audience Network is not available on the web');
  }

  async loadInterstitial(): Promise<boolean> {
    throw new Error('Audience Network is not available on the web');
  }

  async showInterstitial(): Promise<boolean> {
    throw new Error('Audience Network is not available on the web');
  }
}

interface TestInterstitial {
  placementId: string;
  phase: 'loading' | 'loaded' | 'showing';
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The SDK in its test mode, as the native module drives it: one interstitial at a time,
 * loaded about 400 ms after the request, or failed with no fill for a placement other
 * than the app's own. A shown ad stays the current one until it is closed, and is spent then.
 */
class TestAdsWeb extends NativeModule<AudienceNetworkEvents> {
  private ad: TestInterstitial | null = null;
  private invalidateNextDismissal = false;

  constructor() {
    super();
    // For the browser tests: the next dismissal reports `invalidated: true`, as the SDK
    // does for an ad that it will no longer show.
    Object.assign(window, {
      varnestoTestAds: {
        invalidateNextDismissal: () => {
          this.invalidateNextDismissal = true;
        },
      },
    });
  }

  async getInterstitialState(): Promise<InterstitialState> {
    if (!this.ad) return 'none';
    return this.ad.phase === 'loading' ? 'loading' : 'loaded';
  }

  async loadInterstitial(placementId: string): Promise<boolean> {
    // A dropped ad is gone: none of its callbacks come any more.
    if (this.ad) clearTimeout(this.ad.timer);
    const ad: TestInterstitial = {
      placementId,
      phase: 'loading',
      timer: setTimeout(() => {
        if (placementId === InterstitialPlacementId) {
          ad.phase = 'loaded';
          this.send('loaded', placementId);
        } else {
          this.ad = null;
          this.send('error', placementId, NO_FILL);
        }
      }, TEST_AD_LOAD_MS),
    };
    this.ad = ad;
    return true;
  }

  async showInterstitial(delayMs: number): Promise<boolean> {
    await new Promise((done) => setTimeout(done, delayMs));
    const ad = this.ad;
    if (ad?.phase !== 'loaded') return false;
    ad.phase = 'showing';
    drawTestInterstitial(ad.placementId, {
      onClick: () => {
        if (ad === this.ad) this.send('clicked', ad.placementId);
      },
      onClose: () => {
        if (ad !== this.ad) return;
        this.ad = null;
        const invalidated = this.invalidateNextDismissal;
        this.invalidateNextDismissal = false;
        this.send('dismissed', ad.placementId, { invalidated });
      },
    });
    this.send('displayed', ad.placementId);
    this.send('logging_impression', ad.placementId);
    return true;
  }

  private send(name: string, placementId: string, extra?: Record<string, unknown>): void {
    this.emit('onInterstitialEvent', { name, args: adPayload(placementId, extra) });
  }
}

export default registerWebModule(WebTestAds ? TestAdsWeb : NoAdsWeb, 'AudienceNetwork');
