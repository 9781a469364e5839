import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { SafeText } from '@/components/ui/SafeText';
import { useTheme } from '@/contexts/ThemeContext';
import { formatCountdown, formatDuration } from '@/utils/timer';

type Props = {
  /** The step's suggested time, minutes. */
  minutes: number;
  /** Null until a timer is started on this step. */
  remainingSeconds: number | null;
  isRunning: boolean;
  onStart: () => void;
  onStop: () => void;
};

/** The step timer: the time left (or the suggested time), its state, and the play or stop button. */
export function CookingTimer({ minutes, remainingSeconds, isRunning, onStart, onStop }: Props) {
  const { palette } = useTheme();
  // The suggested time as the timer would run it: 5 minutes read 5:00, 2.5 minutes 2:30.
  const text = remainingSeconds == null ? formatDuration(Math.round(minutes * 60)) : formatCountdown(remainingSeconds);
  return (
    <View style={[styles.section, { backgroundColor: palette.card }]}>
      <View>
        <SafeText style={[styles.time, { color: palette.primary }]} testID="cooking-timer-text">
          {text}
        </SafeText>
        <SafeText style={[styles.label, { color: palette.subtext }]}>
          {isRunning ? 'Timer Active' : 'Suggested Time'}
        </SafeText>
      </View>
      <Pressable
        onPress={isRunning ? onStop : onStart}
        accessibilityRole="button"
        accessibilityLabel={isRunning ? 'Stop timer' : 'Start timer'}
        style={[styles.button, { backgroundColor: isRunning ? '#EF4444' : palette.primary }]}
      >
        <Ionicons name={isRunning ? 'pause' : 'play'} size={26} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 20,
    marginTop: 20,
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderRadius: 20,
  },
  time: { fontSize: 32, fontWeight: 'bold', fontVariant: ['tabular-nums'] },
  label: { fontSize: 14, marginTop: 2 },
  button: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
});
