import { useEffect } from 'react';
import { View } from 'react-native';

import type { NativeAdViewProps } from './AudienceNetwork.types';
import { TestNativeAd } from './TestNativeAd.web';
import { testAdsOptions } from './web-ads.web';

/** Without test ads, no ads on the web: an empty box of the same size that reports why it stays empty. */
function NoNativeAd({ style, onAdEvent }: NativeAdViewProps) {
  useEffect(() => {
    // In a task of its own, as the SDK's answer comes, not in the work of the view's mount.
    const report = setTimeout(() =>
      onAdEvent({ nativeEvent: { kind: 'error', payload: { error_message: 'native ads are not supported on web' } } }),
    );
    return () => clearTimeout(report);
    // Once, as the native view reports its one failed load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View style={style} />;
}

export function NativeAdView(props: NativeAdViewProps) {
  return testAdsOptions() ? <TestNativeAd {...props} /> : <NoNativeAd {...props} />;
}
