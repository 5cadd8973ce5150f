import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { DownloadNotice } from './download-notice';
import { useInterstitialAd } from './facebook_ads';
import type { PortalScreenParams, RootNavigation } from './navigation';
import { openInView } from './page-links';
import { PortalWebView } from './platform/portal-web-view/PortalWebView';
import type { PortalWebViewHandle, PortalWebViewSettings } from './platform/portal-web-view/types';
import { NoRequestHeaders, PortalScreenLayout, useLoadFailure } from './portal-screen';
import { StalledPageLoadMs, WebContentDebugging } from './settings';
import { useDownloads } from './use-downloads';

const WebsiteSettings: PortalWebViewSettings = {
  webContentDebugging: WebContentDebugging,
  stalledLoadMs: StalledPageLoadMs,
  scriptsCanOpenWindows: false,
};

/** The portal's pages as the portal serves them. */
export function WebsiteScreen({ url, title }: PortalScreenParams) {
  const navigation = useNavigation<RootNavigation>();
  const [isLoading, setIsLoading] = useState(true);
  // Only for the retry after a failed load.
  const view = useRef<PortalWebViewHandle | null>(null);
  const failure = useLoadFailure(view);
  const ads = useInterstitialAd();
  const downloads = useDownloads();

  // The system back action closes it without an ad; only the arrow shows one.
  return (
    <PortalScreenLayout
      title={title}
      isLoading={isLoading}
      loadFailed={failure.loadFailed}
      onBack={() => {
        ads._showInterstitialAd();
        navigation.goBack();
      }}
      onRetry={failure.retry}
      notice={downloads.status && <DownloadNotice status={downloads.status} onDismiss={downloads.dismiss} />}
    >
      <PortalWebView
        style={StyleSheet.absoluteFill}
        url={url}
        title={title}
        headers={NoRequestHeaders}
        settings={WebsiteSettings}
        shouldLoad={openInView}
        onCreated={(handle) => {
          view.current = handle;
        }}
        onLoadStart={() => setIsLoading(true)}
        onLoadStop={() => setIsLoading(false)}
        onProgress={() => {}}
        onDownload={downloads.onDownload}
        onPageFile={downloads.onPageFile}
        onLoadError={failure.onLoadError}
      />
    </PortalScreenLayout>
  );
}
