import { StyleSheet, View } from 'react-native';

/** A left arrow, 24 wide: drawn, so no icon font has to load before a page shows. */
export function BackArrowIcon({ color }: { color: string }) {
  return (
    <View style={styles.box}>
      <View style={[styles.shaft, { backgroundColor: color }]} />
      <View style={[styles.head, { borderColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 24, height: 24 },
  shaft: { position: 'absolute', left: 4, top: 11, width: 16, height: 2 },
  // A square's two edges, turned to point left.
  head: {
    position: 'absolute',
    left: 5.5,
    top: 6.5,
    width: 11,
    height: 11,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    transform: [{ rotate: '45deg' }],
  },
});
