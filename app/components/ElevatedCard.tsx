import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppTheme } from '../theme';

interface ElevatedCardProps {
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * Draws what the toolkit's elevated card draws at elevation 5 (its colour, corners
 * and shadow, per platform) with plain views: the toolkit's card animates its
 * elevation on every press, which a tile that never lifts does not need.
 */
export function ElevatedCard({ style, contentStyle, children }: ElevatedCardProps) {
  if (Platform.OS === 'ios') {
    // iOS draws the toolkit's shadow in two layers: a wide soft one around a tight one.
    return (
      <View style={[styles.surface, styles.iosOuterShadow, style]}>
        <View style={[styles.surface, styles.iosInnerShadow, styles.fill]}>
          <View style={[styles.content, contentStyle]}>{children}</View>
        </View>
      </View>
    );
  }
  return (
    <View style={[styles.surface, Platform.OS === 'android' ? styles.androidShadow : styles.webShadow, style]}>
      <View style={[styles.content, contentStyle]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { backgroundColor: AppTheme.colors.elevation.level5, borderRadius: 3 * AppTheme.roundness },
  fill: { flex: 1 },
  content: { flexShrink: 1 },
  androidShadow: { elevation: 15 },
  webShadow: { shadowColor: 'rgba(0, 0, 0, 1)', shadowOpacity: 0.3, shadowOffset: { width: 0, height: 8 }, shadowRadius: 12 },
  iosOuterShadow: { shadowColor: '#000', shadowOpacity: 0.15, shadowOffset: { width: 0, height: 8 }, shadowRadius: 12 },
  iosInnerShadow: { shadowColor: '#000', shadowOpacity: 0.3, shadowOffset: { width: 0, height: 4 }, shadowRadius: 4 },
});
