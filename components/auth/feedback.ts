import * as Haptics from 'expo-haptics';

// Haptics are a courtesy: a device (or browser) without them must not break the press.
export function impact(style: 'light' | 'medium') {
  Haptics.impactAsync(style === 'light' ? Haptics.ImpactFeedbackStyle.Light : Haptics.ImpactFeedbackStyle.Medium).catch(
    () => {},
  );
}

export function errorBuzz() {
  Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error).catch(() => {});
}
