import { requireNativeView } from 'expo';

import type { NativeAdViewProps } from './AudienceNetwork.types';

export const NativeAdView = requireNativeView<NativeAdViewProps>('AudienceNetwork');
