export { default as AudienceNetwork } from './src/AudienceNetworkModule';
export { NativeAdView } from './src/NativeAdView';
export type {
  InterstitialEventPayload,
  InterstitialState,
  NativeAdEvent,
  NativeAdEventKind,
  NativeAdViewProps,
} from './src/AudienceNetwork.types';
