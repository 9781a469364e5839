import { branch, type LinkParams } from '@/services/platform/branch';
import { getSettings } from '@/utils/config';

/** The parameters of the link behind the current session, as the referral step reads them. */
export type DeepLinkSession = LinkParams & {
  '+clicked_branch_link'?: boolean;
  referrer_id?: string;
  referrer_profile_id?: string;
  '~id'?: string | number;
  '~ip'?: string;
  '~user_agent'?: string;
  '~screen_resolution'?: string;
  '~os_version'?: string;
  '~device_model'?: string;
  '~creation_date'?: string | number;
};

export type RecipeSharePreview = { title: string; image?: unknown };

let started = false;

function configured(): boolean {
  return getSettings().branchKey !== '';
}

/** Starts the link session once per process; never fails its caller. */
export function initializeBranch(): void {
  if (started) return;
  started = true;
  if (!configured()) {
    console.log('[Branch] no key configured; deep links and attribution are off');
    return;
  }
  try {
    branch.start((message) => console.warn('[Branch] link open failed:', message));
  } catch (error) {
    console.warn('[Branch] could not start:', error);
  }
}

function clicked(params: LinkParams | null): params is DeepLinkSession {
  return !!params && params['+clicked_branch_link'] === true;
}

/**
 * The link behind this session: the latest opening through a link, else the link that installed
 * the app, so an install is still attributed at a later start. Null when no link lies behind it.
 */
export async function getBranchSessionData(): Promise<DeepLinkSession | null> {
  if (!configured()) return null;
  const latest = await branch.latestParams();
  if (clicked(latest)) return latest;
  const install = await branch.installParams();
  if (clicked(install)) return install;
  return (latest as DeepLinkSession | null) ?? null;
}

/** A share link for a recipe; a signed-in sharer travels in it as `referrer_id`. */
export async function generateRecipeShareLink(
  recipeId: string,
  userId: string | null | undefined,
  preview: RecipeSharePreview,
): Promise<string> {
  const data: Record<string, string> = { recipe_id: recipeId };
  if (userId) data.referrer_id = userId;
  const image = typeof preview.image === 'string' && /^https?:\/\//.test(preview.image) ? preview.image : undefined;
  return branch.createShareLink({
    canonicalIdentifier: `recipe/${recipeId}`,
    title: preview.title,
    imageUrl: image,
    data,
    feature: 'share',
    campaign: 'recipe_share',
  });
}
