import { NativeModule, registerWebModule } from 'expo';

import type { AudienceNetworkEvents, InterstitialState } from './AudienceNetwork.types';

// There are no Audience Network ads on the web: every call ends as a platform error.
class AudienceNetworkWeb extends NativeModule<AudienceNetworkEvents> {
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

export default registerWebModule(AudienceNetworkWeb, 'AudienceNetwork');
