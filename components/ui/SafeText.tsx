import { Platform, Text, type TextProps } from 'react-native';

/** Android 15 (API 35) can clip the end of a plain-string text; a trailing blank keeps the last glyph whole. */
const CLIPPING_API_LEVEL = 35;

function needsTrailingBlank() {
  return Platform.OS === 'android' && typeof Platform.Version === 'number' && Platform.Version >= CLIPPING_API_LEVEL;
}

/** The text element of the app: every visible text is drawn through it. */
export function SafeText({ children, ...props }: TextProps) {
  const content = typeof children === 'string' && needsTrailingBlank() ? `${children} ` : children;
  return <Text {...props}>{content}</Text>;
}
