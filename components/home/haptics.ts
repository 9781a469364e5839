import * as Haptics from 'expo-haptics';

/** A light tap; a device or browser without haptics must not fail the press. */
export function lightImpact() {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
}
