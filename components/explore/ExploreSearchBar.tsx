/*
 * Draws the back button and a search field whose text and focus are both owned by the parent.
 * Typing, focusing and clearing are reported through callbacks, and the field changes only when
 * new props come back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { GlassmorphicBackButton } from '@/components/ui/GlassmorphicBackButton';
import { useTheme } from '@/contexts/ThemeContext';
import { theme } from '@/contexts/theme/tokens';

/**
 * The parent must feed each reported value back: the input is controlled, so a query that is not
 * stored would not stay in the field.
 */
type Props = {
  query: string;
  onChangeQuery: (query: string) => void;
  focused: boolean;
  onFocusChange: (focused: boolean) => void;
};

/** The pinned header of Explore: back button and search field. */
export function ExploreSearchBar({ query, onChangeQuery, focused, onFocusChange }: Props) {
  const { palette } = useTheme();
  // The clear button depends on the length of the raw text, so it also appears for a query of
  // spaces. It empties the query and touches no other filter.
  return (
    <View style={styles.row}>
      <GlassmorphicBackButton />
      <View
        style={[
          styles.field,
          { backgroundColor: palette.inputBg, borderColor: palette.primary, borderWidth: focused ? 2 : 0 },
        ]}
      >
        <Ionicons name="search" size={20} color={palette.placeholder} />
        <TextInput
          value={query}
          onChangeText={onChangeQuery}
          onFocus={() => onFocusChange(true)}
          onBlur={() => onFocusChange(false)}
          placeholder="Search recipes, ingredients..."
          placeholderTextColor={palette.placeholder}
          style={[styles.input, { color: palette.inputText }]}
          autoCorrect={false}
          returnKeyType="search"
          accessibilityLabel="Search recipes"
        />
        {query.length > 0 ? (
          <Pressable onPress={() => onChangeQuery('')} accessibilityRole="button" accessibilityLabel="Clear search" hitSlop={8}>
            <Ionicons name="close-circle" size={20} color={palette.placeholder} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The height is fixed at 44, so the border that appears on focus takes its 2 points from inside
 * the field and the header does not grow.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.space.sm,
    paddingHorizontal: theme.space.md,
    paddingBottom: theme.space.sm,
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.space.xs,
    height: 44,
    marginTop: 10,
    paddingHorizontal: theme.space.sm,
    borderRadius: theme.radius.sm,
  },
  // outlineWidth: the browser's own focus ring would double the focused border.
  input: { flex: 1, fontSize: theme.font.body, paddingVertical: 0, outlineWidth: 0 },
});
