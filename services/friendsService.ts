import { supabase } from '@/services/supabase';

/** A row of `friends`: one per pair of profiles, the smaller profile id (as text) first. */
export type Friendship = {
  id: string;
  user_id_1: string;
  user_id_2: string;
  status: 'pending' | 'accepted';
  invited_by: string | null;
  created_at?: string;
};

/** A row of `get_user_friends`: one accepted friend of the asking profile. */
export type FriendLink = {
  /** The friend's `ProfileId`. */
  friend_id: string;
  /** The friend's `UserId`. */
  friend_user_id: string;
  [column: string]: unknown;
};

/** The backend client's code for a single-row read that found no row (or several). */
const NO_SINGLE_ROW = 'PGRST116';

/** The backend's code for a row whose unique key is taken. */
const UNIQUE_VIOLATION = '23505';

/** Plain text order by character code, so a pair is found whichever member asks. */
export function orderPair(a: string, b: string): [string, string] {
  return a < b ? [a, b] : [b, a];
}

/** The member of a pair that is not `ownProfileId`. */
export function otherMember(row: Pick<Friendship, 'user_id_1' | 'user_id_2'>, ownProfileId: string): string {
  return row.user_id_1 === ownProfileId ? row.user_id_2 : row.user_id_1;
}

/**
 * Friendships between profiles. Holds no state: every call takes the caller's account id and
 * looks its profile id up again. Errors the backend reports become null, false or an empty list;
 * what the backend client itself throws reaches the caller.
 */
export class FriendsService {
  /**
   * The `ProfileId` of an account, or null when it has no profile row. Works for other accounts
   * too: `id` and `user_id` are among the profile columns every signed-in user may read.
   */
  async getProfileId(userId: string): Promise<string | null> {
    const { data, error } = await supabase.from('profiles').select('id').eq('user_id', userId).single();
    if (error) {
      console.error('Error getting profile ID:', error);
      return null;
    }
    return (data as { id: string } | null)?.id ?? null;
  }

  async getFriends(userId: string): Promise<FriendLink[]> {
    return (await this.readFriends(userId)) ?? [];
  }

  /**
   * The account's accepted friends, as `getFriends` reads them, but null when they could not be
   * read, so that a screen never shows a failure as "no friends". An account without a profile
   * row has none.
   */
  async readFriends(userId: string): Promise<FriendLink[] | null> {
    const profile = await supabase.from('profiles').select('id').eq('user_id', userId).single();
    if (profile.error) {
      console.error('Error getting profile ID:', profile.error);
      return profile.error.code === NO_SINGLE_ROW ? [] : null;
    }
    const profileId = (profile.data as { id: string } | null)?.id;
    if (!profileId) return [];
    const { data, error } = await supabase.rpc('get_user_friends', { user_profile_id: profileId });
    if (error) {
      console.error('Error getting friends:', error);
      return null;
    }
    return (data as FriendLink[] | null) ?? [];
  }

  private async readPair(first: string, second: string) {
    return supabase.from('friends').select('*').eq('user_id_1', first).eq('user_id_2', second).single();
  }

  /**
   * Leaves exactly one row for the pair: the existing one unchanged, whatever its status, or a new
   * pending one whose `invited_by` is the inviter's profile (the sender's when none is named).
   * A request to oneself is refused (null).
   */
  async sendFriendRequest(
    userId: string,
    friendProfileId: string,
    inviterUserId?: string,
  ): Promise<Friendship | null> {
    const profileId = await this.getProfileId(userId);
    if (!profileId || !friendProfileId || friendProfileId === profileId) return null;

    const [first, second] = orderPair(profileId, friendProfileId);
    const existing = await this.readPair(first, second);
    // A failed read counts as no row; the insert then meets the backend's own rules.
    if (!existing.error && existing.data) return existing.data as Friendship;

    const inviterProfileId = inviterUserId ? await this.getProfileId(inviterUserId) : null;
    const { data, error } = await supabase
      .from('friends')
      .insert({
        user_id_1: first,
        user_id_2: second,
        status: 'pending',
        invited_by: inviterProfileId ?? profileId,
      })
      .select()
      .single();
    if (error?.code === UNIQUE_VIOLATION) {
      // The other member's request landed between our read and our insert: theirs is the pair's row.
      const theirs = await this.readPair(first, second);
      if (!theirs.error && theirs.data) return theirs.data as Friendship;
    }
    if (error) {
      console.error('Error sending friend request:', error);
      return null;
    }
    return data as Friendship;
  }

  /**
   * True only when a pending row of the pair turned accepted. The backend lets only the member
   * who did not send the request accept it; anything else changes no row and answers false.
   */
  async acceptFriendRequest(userId: string, otherUserId: string): Promise<boolean> {
    const pair = await this.pairOf(userId, otherUserId);
    if (!pair) return false;
    const { data, error } = await supabase
      .from('friends')
      .update({ status: 'accepted' })
      .eq('user_id_1', pair[0])
      .eq('user_id_2', pair[1])
      .eq('status', 'pending')
      .select('id');
    if (error) {
      console.error('Error accepting friend request:', error);
      return false;
    }
    return Array.isArray(data) && data.length > 0;
  }

  /**
   * Deletes the pair's row whatever its status (a declined request or an ended friendship). True
   * when the backend accepted the delete: afterwards the pair has no row, also when it had none.
   */
  async removeFriend(userId: string, otherUserId: string): Promise<boolean> {
    const pair = await this.pairOf(userId, otherUserId);
    if (!pair) return false;
    const { error } = await supabase.from('friends').delete().eq('user_id_1', pair[0]).eq('user_id_2', pair[1]);
    if (error) {
      console.error('Error removing friend:', error);
      return false;
    }
    return true;
  }

  /**
   * Every pending row the profile is a member of, whoever sent it. Profile ids come from the
   * backend, never from typed text, so they may stand in an `or` filter.
   */
  async readPendingRows(profileId: string): Promise<{ rows: Friendship[]; error: unknown }> {
    const { data, error } = await supabase
      .from('friends')
      .select('*')
      .or(`user_id_1.eq.${profileId},user_id_2.eq.${profileId}`)
      .eq('status', 'pending');
    return { rows: (data as Friendship[] | null) ?? [], error };
  }

  /** The requests waiting for this user: pending rows sent by the other member, in the backend's order. */
  async getPendingRequests(userId: string): Promise<Friendship[]> {
    const profileId = await this.getProfileId(userId);
    if (!profileId) return [];
    const { rows, error } = await this.readPendingRows(profileId);
    if (error) {
      console.error('Error getting pending requests:', error);
      return [];
    }
    return rows.filter((row) => row.invited_by !== profileId);
  }

  async areFriends(userId: string, otherUserId: string): Promise<boolean> {
    const pair = await this.pairOf(userId, otherUserId);
    if (!pair) return false;
    const { data, error } = await supabase
      .from('friends')
      .select('id')
      .eq('user_id_1', pair[0])
      .eq('user_id_2', pair[1])
      .eq('status', 'accepted')
      .single();
    return !error && Boolean(data);
  }

  /** Both accounts' profile ids in pair order, or null when either has no profile. */
  private async pairOf(userId: string, otherUserId: string): Promise<[string, string] | null> {
    const profileId = await this.getProfileId(userId);
    const otherProfileId = profileId ? await this.getProfileId(otherUserId) : null;
    if (!profileId || !otherProfileId) return null;
    return orderPair(profileId, otherProfileId);
  }
}

/** The one shared instance. */
export const friendsService = new FriendsService();
