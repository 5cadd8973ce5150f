import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { handOffDownload } from './download-handoff';
import { useInterstitialAd } from './facebook_ads';
import type { PortalScreenParams, RootNavigation } from './navigation';
import { PortalWebView } from './platform/portal-web-view/PortalWebView';
import type { PortalWebViewHandle, PortalWebViewSettings } from './platform/portal-web-view/types';
import { NoRequestHeaders, PortalScreenLayout } from './portal-screen';
import { WebContentDebugging } from './settings';
import { useBackAction } from './use-back-action';

/** Hides the portal's login box, rules, footer and right-hand banner. */
export const HiddenPortalCss =
  '  .mainLogin, #mainHR, #mainBlack, .foot, .rightBanner\n' +
  '    \n' +
  '                              {display:none;visibility: hidden;}';

const PageSettings: PortalWebViewSettings = {
  webContentDebugging: WebContentDebugging,
  scriptsCanOpenWindows: true,
};

/** A portal page with its clutter hidden; also the privacy-policy page. */
export function WebPageScreen({ url, title }: PortalScreenParams) {
  const navigation = useNavigation<RootNavigation>();
  const controller = useRef<PortalWebViewHandle | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const ads = useInterstitialAd();

  const leave = () => {
    ads._showInterstitialAd();
    navigation.goBack();
  };
  useBackAction(leave);

  return (
    <PortalScreenLayout title={title} isLoading={isLoading} onBack={leave}>
      <PortalWebView
        style={StyleSheet.absoluteFill}
        url={url}
        headers={NoRequestHeaders}
        settings={PageSettings}
        onCreated={(handle) => {
          controller.current = handle;
        }}
        onLoadStart={() => setIsLoading(true)}
        onLoadStop={() => setIsLoading(false)}
        // Every report, not only the last: the sheet must land before the page shows.
        onProgress={() => {
          controller.current?.injectCss(HiddenPortalCss);
          controller.current?.evaluateJavascript('');
        }}
        onDownload={(address) => void handOffDownload(address)}
      />
    </PortalScreenLayout>
  );
}
