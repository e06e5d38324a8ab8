import { StyleSheet, View } from 'react-native';

/** The short grab bar at the top of a bottom sheet's panel. */
export function SheetHandle({ color, marginBottom = 0 }: { color: string; marginBottom?: number }) {
  return <View style={[styles.handle, { backgroundColor: color, marginBottom }]} />;
}

const styles = StyleSheet.create({
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: 12 },
});
