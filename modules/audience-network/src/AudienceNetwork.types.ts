import type { NativeModule } from 'expo';

/** One interstitial callback of the SDK, by name, with what it reported. */
export interface InterstitialEventPayload {
  name: string;
  args: Record<string, unknown> | null;
}

export type AudienceNetworkEvents = {
  onInterstitialEvent: (event: InterstitialEventPayload) => void;
};

/** The native side: it forwards to the Audience Network SDK and decides nothing. */
export declare class AudienceNetworkModuleType extends NativeModule<AudienceNetworkEvents> {
  /** Starts loading an interstitial; true once the SDK accepted the load call. */
  loadInterstitial(placementId: string, testMode: boolean): Promise<boolean>;
  /** Shows the loaded interstitial after the delay; the SDK's answer. */
  showInterstitial(delayMs: number): Promise<boolean>;
}
