import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useId, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Surface, Text, useTheme } from 'react-native-paper';

import type { RootNavigation, RootStackParamList } from './navigation';
import { pushOverlay, useOverlayContent } from './overlay-routes';
import { dialogSemantics } from './platform/dialog-semantics';
import { backdropSemantics } from './platform/backdrop';
import { FocusScope } from './platform/focus-scope';

/**
 * Shows a modal dialog above everything on the stack. Resolves with the value the
 * dialog closed with, or undefined when the barrier or the back action dismissed it.
 */
export function showDialog<T = void>(
  navigation: RootNavigation,
  builder: (close: (result?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return pushOverlay<T, 'Dialog'>(navigation, 'Dialog', {}, builder);
}

/** The dialog route: a dimmed barrier that dismisses, with the dialog centred on it. */
export function DialogRoute({ navigation, route }: NativeStackScreenProps<RootStackParamList, 'Dialog'>) {
  const content = useOverlayContent(navigation, route.params);
  return (
    <View style={styles.fill}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        {...backdropSemantics('Dismiss')}
        testID="dialog-backdrop"
        onPress={() => navigation.goBack()}
      />
      <View style={styles.centre} pointerEvents="box-none">
        {content}
      </View>
    </View>
  );
}

interface AlertDialogProps {
  title: ReactNode;
  content: ReactNode;
  actions: ReactNode;
}

/** A Material alert dialog: title, content and a row of actions at the end. */
export function AlertDialog({ title, content, actions }: AlertDialogProps) {
  const { colors } = useTheme();
  const id = useId();
  const parts = { title: `${id}title`, text: `${id}text` };
  return (
    <Surface style={[styles.dialog, { backgroundColor: colors.elevation.level3 }]} elevation={3}>
      {/* The focus goes to the first action and stays among the actions. */}
      <FocusScope stops="button" style={styles.column}>
        <View style={styles.column} {...dialogSemantics(parts)}>
          <View style={styles.title} nativeID={parts.title}>
            {title}
          </View>
          <View style={styles.content} nativeID={parts.text}>
            {content}
          </View>
          <View style={styles.actions}>{actions}</View>
        </View>
      </FocusScope>
    </Surface>
  );
}

/** Title and content texts in the dialog's default styles. */
export function DialogTitle({ children, bold }: { children: string; bold?: boolean }) {
  return (
    <Text variant="headlineSmall" style={bold && styles.bold} accessibilityRole="header">
      {children}
    </Text>
  );
}

export function DialogText({ children }: { children: string }) {
  return <Text variant="bodyMedium">{children}</Text>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center', justifyContent: 'center', padding: 40 },
  dialog: {
    minWidth: 280,
    maxWidth: 560,
    maxHeight: '100%',
    borderRadius: 28,
    paddingTop: 24,
    paddingBottom: 24,
  },
  column: { flexShrink: 1 },
  title: { paddingHorizontal: 24, paddingBottom: 16 },
  // Shrinks and clips: a text too long for the screen is cut at the bottom, never scrolled.
  content: { paddingHorizontal: 24, flexShrink: 1, overflow: 'hidden' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 24, paddingTop: 24, gap: 8 },
  bold: { fontWeight: '700' },
});
