/**
 * What one save of the edit sheet changed: the key's value when the sheet opened (`from`) and the
 * value chosen (`to`). Applied to the row as it is when the save reaches it, so a change made on
 * another device meanwhile is kept: a list loses only the entries this sheet took out and gains
 * only those it put in; any other value is replaced only when this sheet changed it.
 */
export type PreferenceChange = { from: unknown; to: unknown };

function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((item, index) => item === b[index]);
  return a === b;
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The value to store, given the key's value in the row now. */
export function applyChange({ from, to }: PreferenceChange, now: unknown): unknown {
  // Nothing changed elsewhere: the sheet's value as chosen, its order included.
  if (sameValue(now, from)) return to;
  if (sameValue(to, from)) return now;
  if (!Array.isArray(to)) return to;
  const before = listOf(from);
  const removed = before.filter((item) => !to.includes(item));
  const added = to.filter((item) => !before.includes(item));
  const kept = listOf(now).filter((item) => !removed.includes(item));
  return [...kept, ...added.filter((item) => !kept.includes(item))];
}
