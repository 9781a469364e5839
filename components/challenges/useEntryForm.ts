import { useCallback, useState } from 'react';

import { withoutNul } from '@/utils/withoutNul';

import { EMPTY_ENTRY_FORM, type EntryForm } from './entryForm';

type FormChange = Partial<EntryForm> | ((form: EntryForm) => Partial<EntryForm>);
type HeldForm = EntryForm & { challengeId: number | null };

const TYPED_FIELDS = ['title', 'description', 'ingredients', 'instructions', 'cookingTime', 'servings'] as const;

/** A change with NUL characters dropped from the typed texts (the entry could not be stored with them). */
function typedClean(change: Partial<EntryForm>): Partial<EntryForm> {
  const clean = { ...change };
  for (const field of TYPED_FIELDS) {
    const text = clean[field];
    if (typeof text === 'string') clean[field] = withoutNul(text);
  }
  return clean;
}

/**
 * The wizard's form, held for one challenge at a time: hiding and showing the sheet keeps it, and
 * a different challenge starts from an empty form instead of carrying another entry's photos and texts.
 */
export function useEntryForm(challengeId: number | null) {
  const [held, setHeld] = useState<HeldForm>({ ...EMPTY_ENTRY_FORM, challengeId });

  const form: EntryForm = held.challengeId === challengeId ? held : EMPTY_ENTRY_FORM;

  const update = useCallback(
    (change: FormChange) =>
      setHeld((current) => {
        const base: HeldForm = current.challengeId === challengeId ? current : { ...EMPTY_ENTRY_FORM, challengeId };
        return { ...base, ...typedClean(typeof change === 'function' ? change(base) : change), challengeId };
      }),
    [challengeId],
  );

  /** Empties the form; the challenge's id is the one the emptied form belongs to. */
  const reset = useCallback((forChallenge: number | null) => setHeld({ ...EMPTY_ENTRY_FORM, challengeId: forChallenge }), []);

  return { form, update, reset };
}
