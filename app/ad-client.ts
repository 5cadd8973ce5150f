import { adPlatform, type AdPlatform } from './platform/ad-platform';

export type InterstitialEventKind = 'displayed' | 'dismissed' | 'error' | 'loaded' | 'clicked' | 'logging_impression';

const EVENT_KINDS: ReadonlyMap<string, InterstitialEventKind> = new Map(
  (['displayed', 'dismissed', 'error', 'loaded', 'clicked', 'logging_impression'] as const).map((kind) => [kind, kind]),
);

export type InterstitialListener = (kind: InterstitialEventKind, args: unknown) => void;

/**
 * The Audience Network client. It holds one interstitial listener for the whole app:
 * the one handed over with the latest request that the platform answered.
 */
export class AdNetworkClient {
  private listener: InterstitialListener | null = null;
  private subscribed = false;

  constructor(private readonly platform: AdPlatform) {}

  /** True or false as the platform answers; false on a platform error, which installs nothing. */
  async loadInterstitialAd(placementId: string, listener: InterstitialListener): Promise<boolean> {
    this.subscribe();
    let answer: boolean;
    try {
      answer = await this.platform.loadInterstitial(placementId);
    } catch {
      return false;
    }
    this.listener = listener;
    return answer === true;
  }

  /** True or false as the platform answers; false on a platform error. */
  async showInterstitialAd(delayMs = 0): Promise<boolean> {
    try {
      return (await this.platform.showInterstitial(delayMs)) === true;
    } catch {
      return false;
    }
  }

  // Events are wanted only once the app asks for ads: start-up touches no ad code.
  private subscribe(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    this.platform.onInterstitialEvent((name, args) => {
      const kind = EVENT_KINDS.get(name);
      if (kind) this.listener?.(kind, args);
    });
  }
}

export const adClient = new AdNetworkClient(adPlatform);
