import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, IconButton } from 'react-native-paper';

import { BackArrowIcon } from './components/BackArrowIcon';
import { Spinner } from './components/Spinner';
import { BrandColor } from './theme';

/** The first request of a portal page carries no headers of the app's own. */
export const NoRequestHeaders: Readonly<Record<string, string>> = {};

interface PortalScreenLayoutProps {
  title: string;
  isLoading: boolean;
  onBack: () => void;
  /** The web view: kept alive while loading, but neither painted nor touchable. */
  children: ReactNode;
}

/** App bar with back arrow and title, over either the spinner or the page. */
export function PortalScreenLayout({ title, isLoading, onBack, children }: PortalScreenLayoutProps) {
  return (
    <View style={styles.screen}>
      <Appbar.Header style={styles.appBar}>
        <IconButton
          size={24}
          iconColor="white"
          onPress={onBack}
          accessibilityLabel="Back"
          icon={({ color }) => <BackArrowIcon color={color} />}
        />
        <Appbar.Content title={title} color="white" />
      </Appbar.Header>
      <View style={styles.body}>
        {isLoading && (
          <View style={styles.spinnerLayer}>
            <Spinner color={BrandColor} strokeWidth={4} label="Loading page" />
          </View>
        )}
        <View
          style={[StyleSheet.absoluteFill, isLoading && styles.hidden]}
          testID="page-layer"
          pointerEvents={isLoading ? 'none' : 'auto'}
          aria-hidden={isLoading}
        >
          {children}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  appBar: { backgroundColor: BrandColor },
  body: { flex: 1 },
  spinnerLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
});
