import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { SafeText } from '@/components/ui/SafeText';
import { useTheme } from '@/contexts/ThemeContext';
import { theme } from '@/contexts/theme/tokens';

export type ModernChipProps = {
  label: string;
  selected: boolean;
  onToggle: () => void;
  /** A text glyph such as an emoji, drawn before the label. */
  icon?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

// The web build has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/** A selectable chip; the selection lives with the caller. */
export function ModernChip({ label, selected, onToggle, icon, style, accessibilityLabel }: ModernChipProps) {
  const { palette } = useTheme();
  const [scale] = useState(() => new Animated.Value(1));
  // Starts unselected, so a chip mounted as selected fades in to the primary colour.
  const [fill] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Colours cannot run on the native driver; the scale above does, on its own node.
    Animated.timing(fill, { toValue: selected ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [fill, selected]);

  const backgroundColor = fill.interpolate({ inputRange: [0, 1], outputRange: [palette.surface, palette.primary] });
  const textColor = selected ? (palette.primary === '#000000' ? '#FFFFFF' : '#000000') : palette.text;
  const textStyle = { color: textColor, fontWeight: selected ? ('600' as const) : ('500' as const) };

  return (
    <AnimatedPressable
      onPress={onToggle}
      onPressIn={() => Animated.spring(scale, { toValue: 0.95, friction: 8, useNativeDriver }).start()}
      onPressOut={() => Animated.spring(scale, { toValue: 1, friction: 6, useNativeDriver }).start()}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ selected }}
      // react-native-web reads the ARIA prop, not accessibilityState.
      aria-selected={selected}
      style={[{ transform: [{ scale }] }, style]}
    >
      <Animated.View
        style={[
          styles.chip,
          { backgroundColor },
          selected ? styles.noBorder : { borderWidth: 1, borderColor: palette.border },
        ]}
      >
        {icon ? <SafeText style={[styles.icon, textStyle]}>{icon}</SafeText> : null}
        <SafeText style={[styles.label, textStyle]}>{label}</SafeText>
      </Animated.View>
    </AnimatedPressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 48,
    borderRadius: theme.radius.lg,
    paddingHorizontal: theme.space.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  noBorder: { borderWidth: 0 },
  icon: { fontSize: 18 },
  label: { fontSize: 15, letterSpacing: 0.3 },
});
