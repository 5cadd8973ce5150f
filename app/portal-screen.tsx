import { memo, useCallback, useRef, useState, type ReactNode, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackArrowIcon } from './components/BackArrowIcon';
import { Spinner } from './components/Spinner';
import { useFocusOnOpen } from './platform/focus-on-open';
import { MalayalamFontFamily } from './platform/malayalam-font';
import { MalayalamLanguage } from './platform/malayalam-language';
import { OverPage } from './platform/over-page';
import { PageLayerHidden } from './platform/portal-web-view/page-layer';
import { PageOverlayTarget } from './platform/portal-web-view/page-overlay';
import type { PortalWebViewHandle } from './platform/portal-web-view/types';
import { WebViewStarted } from './platform/portal-web-view/view-started';
import { AppBarHeight, BrandColor } from './theme';
import { useLatest } from './use-latest';
import { useWebViewFirst } from './web-view-first';

/** The first request of a portal page carries no headers of the app's own. */
export const NoRequestHeaders: Readonly<Record<string, string>> = {};

/** Whether the page could not be loaded, and the retry that loads the start address again. */
export function useLoadFailure(view: RefObject<PortalWebViewHandle | null>) {
  const [loadFailed, setLoadFailed] = useState(false);
  return {
    loadFailed,
    onLoadError: () => setLoadFailed(true),
    retry: () => {
      setLoadFailed(false);
      view.current?.loadStartAddress();
    },
  };
}

interface PortalScreenLayoutProps {
  title: string;
  isLoading: boolean;
  loadFailed: boolean;
  onBack: () => void;
  onRetry: () => void;
  /** Drawn over the foot of the page: the downloads' notice. */
  notice?: ReactNode;
  /** The web view: kept alive while loading, but neither painted nor touchable. */
  children: ReactNode;
}

/** App bar with back arrow and title, over the spinner, the page, or the failure notice. */
export function PortalScreenLayout({ title, isLoading, loadFailed, onBack, onRetry, notice, children }: PortalScreenLayoutProps) {
  // The first commit holds the web view alone, so that its load starts, and its first
  // load question is answered, before the long render of the rest; the page is never
  // shown before the app bar and the spinner.
  const { restShown: chromeShown, viewStarted } = useWebViewFirst();
  const { top } = useSafeAreaInsets();
  const [overlay, setOverlay] = useState<HTMLElement | null>(null);
  const pageHidden = isLoading || loadFailed || !chromeShown;
  const latestBack = useLatest(onBack);
  const back = useCallback(() => latestBack.current(), [latestBack]);
  return (
    <View style={styles.screen}>
      {chromeShown ? (
        <PortalAppBar title={title} onBack={back} />
      ) : (
        <View style={[styles.appBar, { height: AppBarHeight + top }]} />
      )}
      <View style={styles.body}>
        {!chromeShown ? null : loadFailed ? (
          <View style={styles.centredLayer}>
            <Text style={styles.failure} role="alert">
              Could not open the page
            </Text>
            <Text style={[styles.failure, styles.malayalam]} {...MalayalamLanguage}>
              പേജ് തുറക്കാൻ കഴിഞ്ഞില്ല
            </Text>
            <Button mode="contained" buttonColor={BrandColor} textColor="white" style={styles.retry} onPress={onRetry}>
              Retry
            </Button>
          </View>
        ) : (
          isLoading && (
            <View style={styles.centredLayer}>
              <Spinner color={BrandColor} strokeWidth={4} label="Loading page" />
            </View>
          )
        )}
        <View
          style={[StyleSheet.absoluteFill, pageHidden && styles.hidden]}
          testID="page-layer"
          pointerEvents={pageHidden ? 'none' : 'auto'}
          aria-hidden={pageHidden}
        >
          <PageLayerHidden.Provider value={pageHidden}>
            <WebViewStarted.Provider value={viewStarted}>
              <PageOverlayTarget.Provider value={setOverlay}>{children}</PageOverlayTarget.Provider>
            </WebViewStarted.Provider>
          </PageLayerHidden.Provider>
        </View>
        <OverPage target={overlay}>{notice}</OverPage>
      </View>
    </View>
  );
}

// Memoised, with a back callback that never changes: load start and stop re-render
// only the layers, so the reveal costs less.
const PortalAppBar = memo(function PortalAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  const back = useRef<View>(null);
  useFocusOnOpen(back);
  return (
    <Appbar.Header style={styles.appBar}>
      <IconButton
        ref={back}
        size={24}
        iconColor="white"
        onPress={onBack}
        accessibilityLabel="Back"
        icon={({ color }) => <BackArrowIcon color={color} />}
      />
      <Appbar.Content title={title} color="white" />
    </Appbar.Header>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  appBar: { backgroundColor: BrandColor },
  body: { flex: 1 },
  centredLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  failure: { fontSize: 16, color: 'black', textAlign: 'center', marginBottom: 8 },
  malayalam: { fontFamily: MalayalamFontFamily },
  retry: { marginTop: 16 },
  hidden: { opacity: 0 },
});
