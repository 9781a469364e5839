/**
 * The whole number at the start of a text: blanks skipped, an optional sign, then digits ("12a" is
 * 12, "1.5" is 1). A text that does not start with a number counts as 0.
 */
export function leadingWholeNumber(text: string): number {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number(match[1]) : 0;
}

/**
 * The number a keystroke leaves in a field with these bounds (each applied only when given), or
 * null when it leaves them: such a keystroke is ignored and the field keeps its value.
 */
export function numberAfterKeystroke(text: string, min?: number, max?: number): number | null {
  const value = leadingWholeNumber(text);
  if (min !== undefined && value < min) return null;
  if (max !== undefined && value > max) return null;
  return value;
}

/** What the field shows for a value: nothing for none or 0. */
export function numberFieldText(value: unknown): string {
  return typeof value === 'number' && value !== 0 ? String(value) : '';
}
