import { AudienceNetwork, type InterstitialState } from '../../modules/audience-network';

/** What the ad client needs of the ad network's code on the device. */
export interface AdPlatform {
  loadInterstitial(placementId: string): Promise<boolean>;
  showInterstitial(delayMs: number): Promise<boolean>;
  /** Every interstitial callback, by the SDK's event name, with its argument map or null. */
  onInterstitialEvent(handler: (name: string, args: unknown) => void): void;
}

/**
 * The SDK keeps a loaded ad until it is shown, so a request while one is loading or
 * loaded keeps it: the next screen's show then finds it ready. Only a missing, failed,
 * consumed or invalidated ad is replaced.
 */
export function needsNewInterstitial(state: InterstitialState): boolean {
  return state !== 'loading' && state !== 'loaded';
}

/** The platform over the ad module (the native one in the app, a fake in tests). */
export function createAdPlatform(module: typeof AudienceNetwork): AdPlatform {
  return {
    loadInterstitial: async (placementId) => {
      // Kept: answered as the SDK answers a load call it accepted.
      if (!needsNewInterstitial(await module.getInterstitialState())) return true;
      // Development builds ask for test ads, so a developer's own taps are never real traffic.
      return module.loadInterstitial(placementId, __DEV__);
    },
    showInterstitial: (delayMs) => module.showInterstitial(delayMs),
    onInterstitialEvent: (handler) => {
      module.addListener('onInterstitialEvent', ({ name, args }) => handler(name, args));
    },
  };
}

export const adPlatform: AdPlatform = createAdPlatform(AudienceNetwork);
