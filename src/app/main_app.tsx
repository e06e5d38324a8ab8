import { StyleSheet, Text, View } from 'react-native';

/** The root component. */
export function MainApp() {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Olvo</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
  title: { fontSize: 32, color: '#FFFFFF' },
});
