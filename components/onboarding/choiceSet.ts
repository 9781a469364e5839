import type { ChoiceOption } from '@/data/onboardingOptions';

/**
 * Toggles a key in an insertion-ordered choice list: a present key is removed, any other is added at
 * the end, so a key pressed again after removal goes last.
 */
export function toggleChoice<K extends string>(chosen: readonly K[], key: K): K[] {
  return chosen.includes(key) ? chosen.filter((k) => k !== key) : [...chosen, key];
}

/**
 * The options a search text shows. Blanks alone show every option; otherwise the text is matched as
 * typed (blanks kept), ignoring case, against the label and, when asked, the description.
 */
export function filterOptions<O extends ChoiceOption<string>>(
  options: readonly O[],
  search: string,
  matchDescription = false,
): readonly O[] {
  if (search.trim() === '') return options;
  const needle = search.toLowerCase();
  return options.filter(
    (o) =>
      o.label.toLowerCase().includes(needle) ||
      (matchDescription && o.description !== undefined && o.description.toLowerCase().includes(needle)),
  );
}

/** "1 preference selected", "3 allergies selected". */
export function selectedBadgeText(count: number, singular: string, plural: string): string {
  return `${count} ${count === 1 ? singular : plural} selected`;
}
