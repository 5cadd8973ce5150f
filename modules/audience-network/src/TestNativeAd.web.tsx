import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NativeAdEventKind, NativeAdViewProps } from './AudienceNetwork.types';
import { adPayload, NO_FILL, TEST_AD_LOAD_MS } from './test-ads.web';
import { testAdsOptions } from './web-ads.web';

/**
 * The SDK's 300-high template with a test ad, in the colours it is given: it loads once
 * on screen, about 400 ms later, and fails with no fill for a placement other than the app's own.
 */
export function TestNativeAd(props: NativeAdViewProps) {
  const { placementId, onAdEvent, style } = props;
  const [loaded, setLoaded] = useState(false);
  const report = (kind: NativeAdEventKind, extra?: Record<string, unknown>) =>
    onAdEvent({ nativeEvent: { kind, payload: adPayload(placementId, extra) } });

  useEffect(() => {
    const timer = setTimeout(() => {
      if (placementId !== testAdsOptions()?.nativePlacementId) {
        report('error', NO_FILL);
        return;
      }
      setLoaded(true);
      report('loaded');
    }, TEST_AD_LOAD_MS);
    return () => clearTimeout(timer);
    // Once, as the native view loads its one ad when it comes on screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // The impression counts once the ad is drawn.
    if (loaded) report('logging_impression');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded]);

  if (!loaded) return <View style={style} />;
  return (
    <View style={[style, styles.ad, { backgroundColor: props.adBackgroundColor }]}>
      <Text style={styles.label}>Test native ad</Text>
      <Text style={[styles.title, { color: props.adTitleColor }]}>Sample advertiser</Text>
      <Text style={[styles.body, { color: props.adDescriptionColor }]}>
        A test ad: it earns nothing and leads nowhere.
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => report('clicked')}
        style={[styles.button, { backgroundColor: props.adButtonColor, borderColor: props.adButtonBorderColor }]}
      >
        <Text style={[styles.buttonTitle, { color: props.adButtonTitleColor }]}>Learn More</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  ad: { padding: 16, justifyContent: 'center', gap: 12 },
  // The network leaves the label's colour to the client: on a chip of its own, it reads on
  // any background colour the app gives.
  label: {
    alignSelf: 'flex-start',
    fontSize: 11,
    color: '#FFFFFF',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
  },
  title: { fontSize: 20, fontWeight: 'bold' },
  body: { fontSize: 14 },
  button: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 12, borderRadius: 4, borderWidth: 1 },
  buttonTitle: { fontSize: 16, fontWeight: 'bold' },
});
