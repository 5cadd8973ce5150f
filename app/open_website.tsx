import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { handOffDownload } from './download-handoff';
import { useInterstitialAd } from './facebook_ads';
import type { PortalScreenParams, RootNavigation } from './navigation';
import { PortalWebView } from './platform/portal-web-view/PortalWebView';
import type { PortalWebViewSettings } from './platform/portal-web-view/types';
import { NoRequestHeaders, PortalScreenLayout } from './portal-screen';
import { WebContentDebugging } from './settings';

const WebsiteSettings: PortalWebViewSettings = {
  webContentDebugging: WebContentDebugging,
  scriptsCanOpenWindows: false,
};

/** The portal's pages as the portal serves them. */
export function WebsiteScreen({ url, title }: PortalScreenParams) {
  const navigation = useNavigation<RootNavigation>();
  const [isLoading, setIsLoading] = useState(true);
  const ads = useInterstitialAd();

  // The system back action closes it without an ad; only the arrow shows one.
  return (
    <PortalScreenLayout
      title={title}
      isLoading={isLoading}
      onBack={() => {
        ads._showInterstitialAd();
        navigation.goBack();
      }}
    >
      <PortalWebView
        style={StyleSheet.absoluteFill}
        url={url}
        headers={NoRequestHeaders}
        settings={WebsiteSettings}
        onCreated={() => {}}
        onLoadStart={() => setIsLoading(true)}
        onLoadStop={() => setIsLoading(false)}
        onProgress={() => {}}
        onDownload={(address) => void handOffDownload(address)}
      />
    </PortalScreenLayout>
  );
}
