import type { ShareOutcome, ShareRequest } from '@/services/platform/share';
import { supabase } from '@/services/supabase';
import type { RecipeId } from '@/types/recipe';

export const DEFAULT_SHARE_TITLE = 'Check out this recipe!';
export const SHARE_PLATFORM = 'copy_link';

type ShareTemplate = { firstLine: string; leadIn: string; tail: string };

export const SHARE_TEMPLATES: readonly ShareTemplate[] = [
  { firstLine: "Hey! Join me, let's cook on Quorvela 🍳✨", leadIn: 'Check out this amazing recipe: ', tail: '' },
  { firstLine: 'Ready to cook something delicious? 👨🍳', leadIn: 'I found this awesome recipe on Quorvela: ', tail: '' },
  { firstLine: "Let's get cooking! 🔥", leadIn: "Check out this recipe I'm trying from Quorvela: ", tail: '' },
  { firstLine: 'Hey! Want to cook together? 👋', leadIn: "I'm making ", tail: ' from Quorvela - check it out!' },
];

/** One template drawn uniformly from a random fraction in [0, 1). */
export function pickTemplate(random: number): ShareTemplate {
  const index = Math.min(SHARE_TEMPLATES.length - 1, Math.max(0, Math.floor(random * SHARE_TEMPLATES.length)));
  return SHARE_TEMPLATES[index];
}

export function composeShareMessage(template: ShareTemplate, title: string, link: string): string {
  return `${template.firstLine}\n\n${template.leadIn}${title}${template.tail}\n\n${link}`;
}

/**
 * Writes one `recipe_shares` row under the sharer's profile id. Error answers are not examined (no
 * profile row means no share row); a thrown failure is logged and never stops the share.
 */
export async function recordRecipeShare(accountId: string, recipeId: RecipeId): Promise<void> {
  try {
    const { data: profile } = await supabase.from('profiles').select('id').eq('user_id', accountId).single();
    const profileId = (profile as { id?: string } | null)?.id;
    if (profileId) {
      await supabase.from('recipe_shares').insert({ recipe_id: recipeId, user_id: profileId, platform: SHARE_PLATFORM });
    }
  } catch (error) {
    console.error('Error tracking share:', error);
  }
}

export type ShareInput = {
  recipeId: RecipeId;
  /** Already defaulted: never empty. */
  title: string;
  image?: string;
  /** The signed-in account, or null for a guest. */
  accountId: string | null;
};

/** What a share press needs from the outside world, passed in so that the sequence can be checked on its own. */
export type ShareSteps = {
  lightImpact: () => Promise<void>;
  successNotice: () => Promise<void>;
  setBusy: (busy: boolean) => void;
  createLink: (recipeId: RecipeId, accountId: string | undefined, preview: { title: string; image?: string }) => Promise<string>;
  recordShare: (accountId: string, recipeId: RecipeId) => Promise<void>;
  openSheet: (request: ShareRequest) => Promise<ShareOutcome>;
  /** A fraction in [0, 1) that picks the template. */
  random: () => number;
  /** The link went to the clipboard because there is no share sheet: tell the user. */
  reportCopied: () => void;
  reportFailure: () => void;
};

/**
 * One press of the share button: haptic, busy, link, share row (signed-in only), sheet, and the busy
 * flag cleared whatever happened. The row is written before the sheet opens, so a dismissed sheet
 * still leaves it.
 */
export async function runShare(steps: ShareSteps, input: ShareInput): Promise<ShareOutcome | null> {
  await steps.lightImpact();
  steps.setBusy(true);
  try {
    const link = await steps.createLink(input.recipeId, input.accountId ?? undefined, {
      title: input.title,
      image: input.image,
    });
    if (input.accountId) await steps.recordShare(input.accountId, input.recipeId);
    const message = composeShareMessage(pickTemplate(steps.random()), input.title, link);
    const outcome = await steps.openSheet({ message, url: link, title: input.title });
    if (outcome === 'copied') steps.reportCopied();
    if (outcome !== 'dismissed') await steps.successNotice();
    return outcome;
  } catch (error) {
    console.error('Error sharing recipe:', error);
    steps.reportFailure();
    return null;
  } finally {
    steps.setBusy(false);
  }
}
