import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { DownloadNotice } from './download-notice';
import { useInterstitialAd } from './facebook_ads';
import type { PortalScreenParams, RootNavigation } from './navigation';
import { openInView } from './page-links';
import { PortalWebView } from './platform/portal-web-view/PortalWebView';
import type { PortalWebViewHandle, PortalWebViewSettings } from './platform/portal-web-view/types';
import { NoRequestHeaders, PortalScreenLayout, useLoadFailure } from './portal-screen';
import { StalledPageLoadMs, WebContentDebugging } from './settings';
import { useBackAction } from './use-back-action';
import { useDownloads } from './use-downloads';

/** Hides the portal's login box, rules, footer and right-hand banner. */
export const HiddenPortalCss =
  '  .mainLogin, #mainHR, #mainBlack, .foot, .rightBanner\n' +
  '    \n' +
  '                              {display:none;visibility: hidden;}';

const PageSettings: PortalWebViewSettings = {
  webContentDebugging: WebContentDebugging,
  stalledLoadMs: StalledPageLoadMs,
  scriptsCanOpenWindows: true,
};

/** A portal page with its clutter hidden; also the privacy-policy page. */
export function WebPageScreen({ url, title }: PortalScreenParams) {
  const navigation = useNavigation<RootNavigation>();
  const controller = useRef<PortalWebViewHandle | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const failure = useLoadFailure(controller);
  const ads = useInterstitialAd();
  const downloads = useDownloads();

  const leaving = useRef(false);
  const leave = () => {
    leaving.current = true;
    ads._showInterstitialAd();
    navigation.goBack();
  };
  useBackAction(leave);
  // Any other way out (the iOS edge swipe) counts as the system back action.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        if (!leaving.current) ads._showInterstitialAd();
      }),
    [navigation, ads],
  );

  const injectSheet = () => {
    controller.current?.injectCss(HiddenPortalCss);
    controller.current?.evaluateJavascript('');
  };

  return (
    <PortalScreenLayout
      title={title}
      isLoading={isLoading}
      loadFailed={failure.loadFailed}
      onBack={leave}
      onRetry={failure.retry}
      notice={downloads.status && <DownloadNotice status={downloads.status} onDismiss={downloads.dismiss} />}
    >
      <PortalWebView
        style={StyleSheet.absoluteFill}
        url={url}
        title={title}
        headers={NoRequestHeaders}
        settings={PageSettings}
        pageCss={HiddenPortalCss}
        shouldLoad={openInView}
        onCreated={(handle) => {
          controller.current = handle;
        }}
        onLoadStart={() => setIsLoading(true)}
        // Once more before the page shows, after the last report of the page.
        onLoadStop={() => {
          injectSheet();
          setIsLoading(false);
        }}
        // Every report, not only the last: the sheet must land before the page shows.
        onProgress={injectSheet}
        onDownload={downloads.onDownload}
        onPageFile={downloads.onPageFile}
        onLoadError={failure.onLoadError}
      />
    </PortalScreenLayout>
  );
}
