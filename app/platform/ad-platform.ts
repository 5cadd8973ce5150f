import { AudienceNetwork } from '../../modules/audience-network';

/** What the ad client needs of the ad network's code on the device. */
export interface AdPlatform {
  loadInterstitial(placementId: string): Promise<boolean>;
  showInterstitial(delayMs: number): Promise<boolean>;
  /** Every interstitial callback, by the SDK's event name, with its argument map or null. */
  onInterstitialEvent(handler: (name: string, args: unknown) => void): void;
}

export const adPlatform: AdPlatform = {
  // Development builds ask for test ads, so a developer's own taps are never real traffic.
  loadInterstitial: (placementId) => AudienceNetwork.loadInterstitial(placementId, __DEV__),
  showInterstitial: (delayMs) => AudienceNetwork.showInterstitial(delayMs),
  onInterstitialEvent: (handler) => {
    AudienceNetwork.addListener('onInterstitialEvent', ({ name, args }) => handler(name, args));
  },
};
