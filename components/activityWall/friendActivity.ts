import { readSharesWith } from '@/components/friends/friendActivityFeed';
import { friendsService } from '@/services/friendsService';
import { groupReactions, type FoodLogReaction } from '@/services/reactionsService';
import { supabase } from '@/services/supabase';

/** One card of the wall: a meal photo a friend shared with the viewer. */
export type FriendActivity = {
  /** The share's id. */
  id: string;
  food_log_id: string;
  /** The sharer's `ProfileId`. */
  friend_id: string;
  friend_name: string;
  friend_avatar_url: string | null;
  /** Never empty on the wall. */
  photo_url: string;
  /** When the meal was logged. */
  timestamp: string | null;
  /** When it was shared. */
  created_at: string;
  /** Tilt of the card in degrees, in [-3, 3). */
  rotation: number;
  /** Most given first; equal counts in the order of each emoji's first reaction. */
  reactions: { type: string; count: number }[];
};

/** A share as the wall reads it, with its log, the log's reactions and the sharer. */
export type WallShareRow = {
  id: string;
  food_log_id: string;
  shared_by: string;
  created_at: string;
  food_logs: {
    id: string;
    photo_url: string | null;
    timestamp: string | null;
    food_log_reactions: Pick<FoodLogReaction, 'reaction_type' | 'user_id'>[] | null;
  } | null;
  shared_by_profile: { id: string; full_name: string | null; avatar_url: string | null } | null;
};

/** Shares read per load; logs without a photo and hidden logs are dropped after, so fewer cards can show. */
export const WALL_SHARE_LIMIT = 100;

const WALL_SHARE_COLUMNS =
  '*, food_logs(id, photo_url, timestamp, created_at, food_log_reactions(reaction_type, user_id)), ' +
  'shared_by_profile:profiles!food_log_shares_shared_by_fkey(id, full_name, avatar_url)';

/** The wall's cards from the shares read, in their order; `random` gives each card's tilt. */
export function toFriendActivities(shares: WallShareRow[], hiddenLogIds: ReadonlySet<string>, random: () => number): FriendActivity[] {
  return shares.flatMap((share) => {
    const log = share.food_logs;
    if (!log?.photo_url || hiddenLogIds.has(share.food_log_id)) return [];
    return [
      {
        id: share.id,
        food_log_id: share.food_log_id,
        friend_id: share.shared_by,
        friend_name: share.shared_by_profile?.full_name || 'Friend',
        friend_avatar_url: share.shared_by_profile?.avatar_url || null,
        photo_url: log.photo_url,
        timestamp: log.timestamp,
        created_at: share.created_at,
        rotation: random() * 6 - 3,
        reactions: groupReactions(log.food_log_reactions ?? []).map((group) => ({ type: group.reaction_type, count: group.profiles.length })),
      },
    ];
  });
}

/** The logs the viewer took off their wall; a failed read counts as none. */
async function readHiddenLogIds(profileId: string): Promise<Set<string>> {
  const { data, error } = await supabase.from('food_log_hidden').select('food_log_id').eq('user_id', profileId);
  if (error) return new Set();
  return new Set(((data as { food_log_id: string }[] | null) ?? []).map((row) => row.food_log_id));
}

/** What a load found: the cards, or nothing when the cards shown before should stay. */
export type WallLoad = { activities: FriendActivity[] } | { keep: true };

/** The viewer's wall, newest share first. Failures are logged and keep the cards shown before. */
export async function loadFriendActivities(userId: string, random: () => number = Math.random): Promise<WallLoad> {
  try {
    // A failed read of the friends is no answer: the wall must not say there is nothing.
    const friends = await friendsService.readFriends(userId);
    if (!friends) return { keep: true };
    if (friends.length === 0) return { activities: [] };
    const profileId = await friendsService.getProfileId(userId);
    if (!profileId) return { keep: true };
    const hidden = await readHiddenLogIds(profileId);

    console.log('Fetching shared logs for profile:', profileId);
    const { data, error } = await readSharesWith(profileId, WALL_SHARE_COLUMNS, WALL_SHARE_LIMIT);
    if (error) {
      console.error('Error loading friend activities:', error);
      return { keep: true };
    }
    return { activities: toFriendActivities((data as unknown as WallShareRow[] | null) ?? [], hidden, random) };
  } catch (error) {
    console.error('Error loading data:', error);
    return { keep: true };
  }
}

const UNIQUE_VIOLATION = '23505';

/** Takes the log off the viewer's own wall; true once it is hidden (also when it already was). */
export async function hideFoodLog(userId: string, foodLogId: string): Promise<boolean> {
  try {
    const profileId = await friendsService.getProfileId(userId);
    if (!profileId) return false;
    const { error } = await supabase.from('food_log_hidden').insert({ food_log_id: foodLogId, user_id: profileId });
    if (error && error.code !== UNIQUE_VIOLATION) {
      console.error('Error hiding food log:', error);
      return false;
    }
    return true;
  } catch (error) {
    console.error('Error hiding food log:', error);
    return false;
  }
}
