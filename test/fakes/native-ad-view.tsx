import { act, useLayoutEffect } from 'react';
import { View } from 'react-native';

import type { NativeAdEventKind, NativeAdViewProps } from '../../modules/audience-network';

/** One native-ad view on screen: what it was given and how to make it report. */
export interface FakeNativeAd {
  props: NativeAdViewProps;
  emit(kind: NativeAdEventKind, payload?: Record<string, unknown> | null): void;
}

export const mountedAds: FakeNativeAd[] = [];

// Like the SDK's view: it loads when it comes on screen, so a mount is a request.
export function NativeAdView(props: NativeAdViewProps) {
  useLayoutEffect(() => {
    const ad: FakeNativeAd = {
      props,
      emit: (kind, payload = null) => act(() => ad.props.onAdEvent({ nativeEvent: { kind, payload } })),
    };
    mountedAds.push(ad);
    // Mounted once per view; later props do not reload it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID="native-ad" style={props.style} />;
}
