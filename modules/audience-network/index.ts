export { default as AudienceNetwork } from './src/AudienceNetworkModule';
export type { InterstitialEventPayload } from './src/AudienceNetwork.types';
