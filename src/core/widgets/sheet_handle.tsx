import { StyleSheet, View } from 'react-native';

/** The short grab bar at the top of a bottom sheet's panel. */
export function SheetHandle({
  color,
  marginTop = 12,
  marginBottom = 0,
}: {
  color: string;
  marginTop?: number;
  marginBottom?: number;
}) {
  return <View style={[styles.handle, { backgroundColor: color, marginTop, marginBottom }]} />;
}

const styles = StyleSheet.create({
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
});
