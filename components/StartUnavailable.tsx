import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { SafeText } from '@/components/ui/SafeText';
/** The start screen draws with the device scheme's colour set, before the app's theme is known. */
type ThemeColors = { background: string; primary: string; text: { primary: string; secondary: string; inverse: string } };

/**
 * The start screen when the signed-in account's profile could not be read: where the account
 * belongs is unknown, so nothing routes it on until a read succeeds.
 */
export function StartUnavailable({ colors, onRetry }: { colors: ThemeColors; onRetry: () => void }) {
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="start-unavailable">
      <SafeText style={[styles.title, { color: colors.text.primary }]} accessibilityRole="header">
        Your account could not be loaded
      </SafeText>
      <SafeText style={[styles.message, { color: colors.text.secondary }]}>
        Quorvela could not reach its server. Check your connection and try again.
      </SafeText>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Try Again"
        style={({ pressed }) => [styles.button, { backgroundColor: colors.primary, opacity: pressed ? 0.9 : 1 }]}
      >
        <SafeText style={[styles.buttonText, { color: colors.text.inverse }]}>Try Again</SafeText>
      </Pressable>
    </View>
  );
}

/** The spinner of the start screen. */
export function StartSpinner({ colors }: { colors: ThemeColors }) {
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="start-spinner">
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 16, lineHeight: 24, textAlign: 'center' },
  button: { marginTop: 8, minWidth: 200, minHeight: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
