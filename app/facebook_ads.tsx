import { useEffect, useState } from 'react';

import { adClient, type AdNetworkClient, type InterstitialEventKind } from './ad-client';
import { InterstitialPlacementId } from './settings';

export const FbAds = {
  interstitalAdID: InterstitialPlacementId,
};

/** A screen's own copy of the interstitial routine. */
export interface InterstitialRoutine {
  readonly isInterstitialAdLoaded: boolean;
  _loadInterstitialAd(): void;
  _showInterstitialAd(): void;
}

function argumentText(args: unknown): string {
  if (args === undefined || args === null) return 'null';
  try {
    return JSON.stringify(args) ?? String(args);
  } catch {
    return String(args);
  }
}

export function createInterstitialRoutine(client: AdNetworkClient = adClient): InterstitialRoutine {
  // Nothing on screen depends on it, so it is a plain field, not state.
  let isInterstitialAdLoaded = true;

  const listener = (kind: InterstitialEventKind, args: unknown) => {
    console.log(`>> FAN > Interstitial Ad: ${kind} --> ${argumentText(args)}`);
    if (kind === 'loaded') isInterstitialAdLoaded = true;
    if (kind !== 'dismissed') return;
    const invalidated = typeof args === 'object' && args !== null && (args as { invalidated?: unknown }).invalidated;
    if (invalidated === true) {
      isInterstitialAdLoaded = false;
      routine._loadInterstitialAd();
    }
  };

  const routine: InterstitialRoutine = {
    get isInterstitialAdLoaded() {
      return isInterstitialAdLoaded;
    },
    _loadInterstitialAd() {
      void client.loadInterstitialAd(FbAds.interstitalAdID, listener);
    },
    _showInterstitialAd() {
      if (isInterstitialAdLoaded) void client.showInterstitialAd(0);
      else console.log('Interstial Ad not yet loaded!');
    },
  };
  return routine;
}

/** The screen's routine: it asks for an ad and tries to show one as the screen opens. */
export function useInterstitialAd(): InterstitialRoutine {
  const [routine] = useState(createInterstitialRoutine);
  useEffect(() => {
    routine._loadInterstitialAd();
    routine._showInterstitialAd();
  }, [routine]);
  return routine;
}
