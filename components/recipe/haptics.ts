import * as Haptics from 'expo-haptics';

// Haptics are a courtesy: a device or browser without them must not fail the press. Each resolves
// once the signal is given (or refused), so callers can await it in sequence.

export function lightImpact(): Promise<void> {
  return Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
}

export function mediumImpact(): Promise<void> {
  return Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => undefined);
}

export function successNotice(): Promise<void> {
  return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => undefined);
}
