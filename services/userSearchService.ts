import { friendsService, otherMember } from '@/services/friendsService';
import { supabase } from '@/services/supabase';
import { containsPattern } from '@/utils/likePattern';

/** One profile found by name. */
export type UserSearchResult = {
  /** The profile's `ProfileId`: what a friend request is sent to. */
  id: string;
  user_id: string;
  full_name: string | null;
  avatar_url: string | null;
  is_friend: boolean;
  /** A pending request pairs the user with this profile, whichever of the two sent it. */
  is_pending: boolean;
};

export const MIN_QUERY_LENGTH = 2;

/**
 * The text a query searches for: the query interface turns every `*` of a pattern into `%`, even
 * an escaped one, so it cannot be searched for and is dropped; blanks at the ends do not count.
 */
export function searchText(query: string): string {
  return query.replace(/\*/g, '').trim();
}

/** Finds other users by name for the search screen. Holds no state between calls. */
export class UserSearchService {
  async searchUsers(query: string, userId: string, limit = 20): Promise<UserSearchResult[]> {
    try {
      const text = searchText(query ?? '');
      if (text.length < MIN_QUERY_LENGTH) return [];

      const ownProfileId = await friendsService.getProfileId(userId);
      if (!ownProfileId) return [];

      // The typed text goes only into this one filter's value, never into an `or` list, whose
      // commas and parentheses it could break out of.
      const { data, error } = await supabase
        .from('profiles')
        .select('id, user_id, full_name, avatar_url')
        .ilike('full_name', containsPattern(text))
        .neq('id', ownProfileId)
        .limit(limit);
      if (error) {
        console.error('Error searching users:', error);
        return [];
      }
      const rows = (data as Omit<UserSearchResult, 'is_friend' | 'is_pending'>[] | null) ?? [];
      if (rows.length === 0) return [];

      const friends = new Set((await friendsService.getFriends(userId)).map((link) => link.friend_id));
      const { rows: pendingRows } = await friendsService.readPendingRows(ownProfileId);
      const pending = new Set(pendingRows.map((row) => otherMember(row, ownProfileId)));

      return rows.map((row) => ({ ...row, is_friend: friends.has(row.id), is_pending: pending.has(row.id) }));
    } catch (error) {
      console.error('Error in searchUsers:', error);
      return [];
    }
  }

  /**
   * How many friends the two accounts have in common. The backend counts them, for a pair that
   * includes the signed-in account (it reads no other account's friends), and answers the number alone.
   */
  async getMutualFriendsCount(userId: string, otherUserId: string): Promise<number> {
    try {
      const { data, error } = await supabase.rpc('get_mutual_friends_count', { first_user_id: userId, second_user_id: otherUserId });
      if (error) throw error;
      return typeof data === 'number' ? data : 0;
    } catch (error) {
      console.error('Error getting mutual friends:', error);
      return 0;
    }
  }
}

/** The one shared instance. */
export const userSearchService = new UserSearchService();
