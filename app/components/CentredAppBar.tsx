import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBarHeight, AppTheme } from '../theme';

interface CentredAppBarProps {
  title: string;
  color: string;
  /** What sits at the bar's right end. */
  action: ReactNode;
}

/**
 * Draws what the toolkit's centre-aligned header draws at elevation 0 (its insets,
 * spacing and title type) with plain views: the toolkit's app bar module and the
 * colour library it brings would otherwise load before home's first draw.
 */
export function CentredAppBar({ title, color, action }: CentredAppBarProps) {
  const { top, left, right } = useSafeAreaInsets();
  return (
    <View style={{ backgroundColor: color, paddingTop: top, paddingHorizontal: Math.max(left, right) }}>
      <View style={[styles.bar, { backgroundColor: color }]}>
        {/* The width of a leading action, so that the title sits at the centre. */}
        <View style={styles.leadingSpace} />
        <View style={styles.content} pointerEvents="box-none">
          {/* A heading on the web too: react-native-web draws the header role as one. */}
          <Text style={styles.title} numberOfLines={1} accessible accessibilityRole="header">
            {title}
          </Text>
        </View>
        {action}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, height: AppBarHeight },
  leadingSpace: { width: 52 },
  content: { flex: 1, alignItems: 'center' },
  title: {
    color: AppTheme.colors.onSurface,
    ...AppTheme.fonts.titleLarge,
    fontWeight: '700',
  },
});
