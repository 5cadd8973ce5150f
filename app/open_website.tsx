import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { handOffDownload } from './download-handoff';
import type { PortalScreenParams, RootNavigation } from './navigation';
import { PortalWebView } from './platform/portal-web-view/PortalWebView';
import type { PortalWebViewSettings } from './platform/portal-web-view/types';
import { PortalScreenLayout } from './portal-screen';
import { WebContentDebugging } from './settings';

const NoHeaders = {};

const WebsiteSettings: PortalWebViewSettings = {
  webContentDebugging: WebContentDebugging,
  scriptsCanOpenWindows: false,
};

/** The portal's pages as the portal serves them. */
export function WebsiteScreen({ url, title }: PortalScreenParams) {
  const navigation = useNavigation<RootNavigation>();
  const [isLoading, setIsLoading] = useState(true);

  return (
    <PortalScreenLayout title={title} isLoading={isLoading} onBack={() => navigation.goBack()}>
      <PortalWebView
        style={StyleSheet.absoluteFill}
        url={url}
        headers={NoHeaders}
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
