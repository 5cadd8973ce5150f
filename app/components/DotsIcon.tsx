import { StyleSheet, View } from 'react-native';

interface DotsIconProps {
  size: number;
  color: string;
}

/** Three vertical dots: drawn, so home needs no icon font to start. */
export function DotsIcon({ size, color }: DotsIconProps) {
  const dot = size / 5;
  return (
    <View style={[styles.box, { width: size, height: size, gap: dot / 2 }]}>
      {[0, 1, 2].map((index) => (
        <View key={index} style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color }} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
