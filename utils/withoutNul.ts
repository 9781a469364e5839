/**
 * Typed text without NUL characters. The database holds none in text or JSON and refuses a whole
 * row that carries one, while the character itself is invisible, so forms drop it as it is typed.
 */
export function withoutNul(text: string): string {
  return text.includes('\u0000') ? text.replace(/\u0000/g, '') : text;
}
