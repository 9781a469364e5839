import { StyleSheet, Text, View } from 'react-native';

/** A plain screen that names itself, for routes whose feature has not been built yet. */
export function PlaceholderScreen({ title, note }: { title: string; note?: string }) {
  return (
    <View style={styles.container} testID="placeholder-screen">
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {note ? <Text style={styles.note}>{note}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: '600', textAlign: 'center' },
  note: { marginTop: 8, fontSize: 14, color: '#6B7280', textAlign: 'center' },
});
