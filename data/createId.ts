/** A built-in recipe id: the list or cuisine word, "-" and the entry's number in three digits (breakfast-001). */
export function createId(word: string, n: number): string {
  return `${word}-${String(n).padStart(3, '0')}`;
}
