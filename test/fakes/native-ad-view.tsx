import { act, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import type { NativeAdEventKind, NativeAdViewProps } from '../../modules/audience-network';

/** One native-ad view on screen: what it was given and how to make it report. */
export interface FakeNativeAd {
  props: NativeAdViewProps;
  emit(kind: NativeAdEventKind, payload?: Record<string, unknown> | null): void;
}

export const mountedAds: FakeNativeAd[] = [];

// Like modules/audience-network/android/.../NativeAdSlotView.kt: it loads once it comes
// on screen, so a mount is a request; its box is the size its style gives, loaded or
// not; a loaded ad draws the SDK's template across the whole box, and a failed one
// leaves the box empty.
export function NativeAdView(props: NativeAdViewProps) {
  const [loaded, setLoaded] = useState(false);
  useLayoutEffect(() => {
    const ad: FakeNativeAd = {
      props,
      emit: (kind, payload = null) =>
        act(() => {
          if (kind === 'loaded') setLoaded(true);
          ad.props.onAdEvent({ nativeEvent: { kind, payload } });
        }),
    };
    mountedAds.push(ad);
    // Mounted once per view; later props do not reload it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View testID="native-ad" style={props.style}>
      {loaded && <View testID="native-ad-template" style={{ flex: 1 }} />}
    </View>
  );
}
