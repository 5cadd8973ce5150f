import { adPlatform, type AdPlatform } from '../../app/platform/ad-platform';

/**
 * Records every request and show that reaches an ad platform (the app's own unless
 * given), as `load <placement>` and `show <delay>`, and passes each on unchanged.
 */
export function recordAdPlatformCalls(platform: AdPlatform = adPlatform): string[] {
  const calls: string[] = [];
  const { loadInterstitial, showInterstitial } = platform;
  jest.spyOn(platform, 'loadInterstitial').mockImplementation((placementId) => {
    calls.push(`load ${placementId}`);
    return loadInterstitial(placementId);
  });
  jest.spyOn(platform, 'showInterstitial').mockImplementation((delayMs) => {
    calls.push(`show ${delayMs}`);
    return showInterstitial(delayMs);
  });
  return calls;
}
