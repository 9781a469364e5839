import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, View } from 'react-native';

import { ModernButton } from '@/components/ui/ModernButton';
import { SafeText } from '@/components/ui/SafeText';
import { useTheme } from '@/contexts/ThemeContext';

type Props = {
  /** What could not be loaded, as a whole sentence ("Challenges could not be loaded."). */
  message: string;
  onRetry: () => void;
  testID?: string;
};

/**
 * Said in place of a list whose read failed, so that a failure never reads as "nothing there";
 * "Try Again" reads it anew.
 */
export function ReadFailedNotice({ message, onRetry, testID = 'read-failed' }: Props) {
  const { palette } = useTheme();
  return (
    <View style={styles.box} testID={testID} accessibilityRole="alert">
      <Feather name="wifi-off" size={40} color={palette.subtext} />
      <SafeText style={[styles.message, { color: palette.text }]}>{message}</SafeText>
      <SafeText style={[styles.hint, { color: palette.subtext }]}>Check your connection and try again.</SafeText>
      <ModernButton title="Try Again" variant="outline" size="small" onPress={onRetry} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 32 },
  message: { fontSize: 17, fontWeight: '700', marginTop: 12, textAlign: 'center' },
  hint: { fontSize: 14, marginTop: 6, textAlign: 'center' },
  button: { marginTop: 16 },
});
