import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Surface } from 'react-native-paper';

import type { RootNavigation, RootStackParamList } from './navigation';
import { pushOverlay, useOverlayContent } from './overlay-routes';
import { backdropSemantics } from './platform/backdrop';
import { FocusScope } from './platform/focus-scope';
import { menuEntryPress } from './platform/menu-entry-press';
import { outOfTabOrder } from './platform/out-of-tab-order';

export interface MenuEntry {
  label: string;
  height: number;
  onPress: () => void;
}

export interface MenuAnchor {
  top: number;
  right: number;
}

/** Opens the popup menu with fresh entries from the builder, anchored at the given place. */
export function showMenu(navigation: RootNavigation, anchor: MenuAnchor, itemBuilder: () => MenuEntry[]): void {
  const entries = itemBuilder();
  void pushOverlay(navigation, 'Menu', anchor, (close) => <MenuSurface entries={entries} onDismiss={close} />);
}

// A tap on an entry beside its button closes the menu; the button itself takes its
// own taps, so pressing it runs the entry's action and leaves the menu open. For a
// keyboard and a screen reader each entry is one item, which runs its button: the
// button inside is hidden from them, and out of the tab order.
function MenuSurface({ entries, onDismiss }: { entries: MenuEntry[]; onDismiss: () => void }) {
  return (
    <Surface style={styles.menu} elevation={3} accessibilityRole="menu" accessibilityLabel="Menu">
      {entries.map((entry) => (
        <Pressable
          key={entry.label}
          style={[styles.entry, { height: entry.height }]}
          {...menuEntryPress(onDismiss, entry.onPress)}
          accessibilityRole="menuitem"
          accessibilityLabel={entry.label}
        >
          <View aria-hidden ref={outOfTabOrder}>
            <Button mode="text" onPress={entry.onPress}>
              {entry.label}
            </Button>
          </View>
        </Pressable>
      ))}
    </Surface>
  );
}

/** The menu route: a clear barrier that closes the menu, with the menu at its anchor. */
export function MenuRoute({ navigation, route }: NativeStackScreenProps<RootStackParamList, 'Menu'>) {
  const content = useOverlayContent(navigation, route.params);
  const { top, right } = route.params;
  return (
    <View style={styles.fill}>
      <Pressable
        style={StyleSheet.absoluteFill}
        {...backdropSemantics('Close menu')}
        testID="menu-backdrop"
        onPress={() => navigation.goBack()}
      />
      <FocusScope stops="menuitem" style={[styles.anchor, { top, right }]}>
        {content}
      </FocusScope>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  anchor: { position: 'absolute' },
  menu: { minWidth: 112, paddingVertical: 8, borderRadius: 4 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
});
