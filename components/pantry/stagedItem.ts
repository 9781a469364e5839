import { toRowFields } from '@/services/pantryService';
import type { PantryItem } from '@/types/pantry';
import { parseDateText, parseLocalDate } from '@/utils/localDate';
import { PANTRY_LIMITS, pantryLimitBreach, type PantryLimitBreach } from '@/utils/pantryLimits';
import { generateItemId } from '@/utils/pantryItemId';

export const UNITS = ['pcs', 'g', 'kg', 'ml', 'L', 'cups', 'tbsp', 'tsp', 'bunches', 'cans', 'jars', 'bottles'] as const;
export const DEFAULT_UNIT = 'pcs';

export type AddForm = { name: string; amount: string; unit: string; date: string };

export const EMPTY_FORM: AddForm = { name: '', amount: '', unit: DEFAULT_UNIT, date: '' };

export const AMOUNT_ERROR = 'Enter the quantity as a number above 0 and at most 1,000,000, such as 2 or 0.5.';
export const DATE_ERROR = 'Enter the expiry date as a real date in the form YYYY-MM-DD, such as 2025-10-05.';
export const NAME_LENGTH_ERROR = `Shorten the name to ${PANTRY_LIMITS.name} characters or fewer.`;
export const NUL_ERROR = 'Remove the hidden NUL character from the name (pasted text can bring one): the pantry cannot store it.';

/** `name`: no name was typed; `long-name` and `nul`: the pantry cannot store the name. */
export type StagingError = 'name' | 'long-name' | 'nul' | 'amount' | 'date';

export type Staging = { item: PantryItem } | { error: StagingError };

/** The inline message of a refused form; none for an empty name, which only moves the focus. */
export const STAGING_MESSAGES: Record<StagingError, string | null> = {
  name: null,
  'long-name': NAME_LENGTH_ERROR,
  nul: NUL_ERROR,
  amount: AMOUNT_ERROR,
  date: DATE_ERROR,
};

/** The form has a name, an amount and a date to get wrong; its units are all storable. */
const TYPED_ERRORS: Partial<Record<PantryLimitBreach, StagingError>> = { nul: 'nul', name: 'long-name', quantity: 'amount', date: 'date' };

/**
 * The item the form stages: the trimmed name, the number at the start of the amount (1 when none
 * is typed: "2.5kg" is 2.5) and the date when one is typed. Whatever the pantry table would refuse
 * (a name over its length or with a NUL character, an amount outside 0 to 1,000,000) is refused
 * here, and so are an amount of 0 and a date that is not a real "YYYY-MM-DD" date: the backend
 * would refuse the whole batch over one such item, or store something else than was typed.
 */
export function stageItem(form: AddForm, now: number = Date.now()): Staging {
  const title = form.name.trim();
  if (!title) return { error: 'name' };
  const amountText = form.amount.trim();
  let qty = 1;
  if (amountText) {
    const match = /^\d*\.?\d+/.exec(amountText);
    qty = match ? Number.parseFloat(match[0]) : Number.NaN;
    if (!Number.isFinite(qty) || qty <= 0) return { error: 'amount' };
  }
  const date = form.date.trim();
  if (date && !parseDateText(date)) return { error: 'date' };
  const item: PantryItem = {
    id: generateItemId(now),
    title,
    qty,
    unit: form.unit,
    ...(date ? { expiresOn: date } : {}),
  };
  const breach = pantryLimitBreach(toRowFields(item));
  if (breach) return { error: TYPED_ERRORS[breach] ?? 'amount' };
  return { item };
}

const BREACH_REASONS: Record<PantryLimitBreach, string> = {
  nul: 'it holds a NUL character',
  name: `its name is longer than ${PANTRY_LIMITS.name} characters`,
  category: `its category is longer than ${PANTRY_LIMITS.category} characters`,
  unit: `its unit is longer than ${PANTRY_LIMITS.unit} characters`,
  location: `its place is longer than ${PANTRY_LIMITS.location} characters`,
  brand: `its brand is longer than ${PANTRY_LIMITS.brand} characters`,
  notes: `its notes are longer than ${PANTRY_LIMITS.notes} characters`,
  quantity: 'its quantity is not between 0 and 1,000,000',
  cost: 'its price is not between 0 and 100,000,000',
  date: 'its expiry date is no real date',
};

/** Names are cut to this many characters in the message about scanned items left out. */
const SHOWN_NAME = 40;

/**
 * Scanned items split into those the pantry can store and a message naming the others and why
 * (null when every item can be stored). The others are not staged: one of them would fail the
 * whole save.
 */
export function splitScannedItems(items: PantryItem[]): { storable: PantryItem[]; leftOut: string | null } {
  const storable: PantryItem[] = [];
  const reasons: string[] = [];
  for (const item of items) {
    const breach = pantryLimitBreach(toRowFields(item));
    if (!breach) {
      storable.push(item);
      continue;
    }
    const name = Array.from((item.title || item.name || '').split('\u0000').join(''));
    const shown = name.length > SHOWN_NAME ? `${name.slice(0, SHOWN_NAME).join('')}…` : name.join('');
    reasons.push(`"${shown}": ${BREACH_REASONS[breach]}`);
  }
  const leftOut = reasons.length > 0 ? `Not added from the scan, since the pantry cannot store them: ${reasons.join('; ')}.` : null;
  return { storable, leftOut };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A date text as the staged row shows it: the local calendar date, "DD/MM/YYYY"; "" for "". */
export function formatDate(text: string): string {
  if (!text) return '';
  const date = parseLocalDate(text);
  if (!date) return text;
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`;
}
