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

/** Plain text order by character code, so a pair is found whichever member asks. */
export function orderPair(a: string, b: string): [string, string] {
  return a < b ? [a, b] : [b, a];
}

/**
 * Friendships between profiles. Holds no state: every call takes the caller's account id and
 * looks its profile id up again.
 */
export class FriendsService {
  /** The `ProfileId` of an account, or null when it has no profile row. */
  async getProfileId(userId: string): Promise<string | null> {
    const { data, error } = await supabase.from('profiles').select('id').eq('user_id', userId).single();
    if (error) {
      console.error('Error getting profile ID:', error);
      return null;
    }
    return (data as { id: string } | null)?.id ?? null;
  }

  /**
   * Leaves exactly one row for the pair: the existing one unchanged, whatever its status, or a new
   * pending one whose `invited_by` is the inviter's profile (the sender's when none is named).
   */
  async sendFriendRequest(
    userId: string,
    friendProfileId: string,
    inviterUserId?: string,
  ): Promise<Friendship | null> {
    const profileId = await this.getProfileId(userId);
    if (!profileId || !friendProfileId) return null;

    const [first, second] = orderPair(profileId, friendProfileId);
    const existing = await supabase
      .from('friends')
      .select('*')
      .eq('user_id_1', first)
      .eq('user_id_2', second)
      .single();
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
    if (error) {
      console.error('Error sending friend request:', error);
      return null;
    }
    return data as Friendship;
  }

  /** True only when the backend reports the pair's row as updated; no row of that pair gives false. */
  async acceptFriendRequest(userId: string, otherUserId: string): Promise<boolean> {
    const profileId = await this.getProfileId(userId);
    const otherProfileId = profileId ? await this.getProfileId(otherUserId) : null;
    if (!profileId || !otherProfileId) return false;

    const [first, second] = orderPair(profileId, otherProfileId);
    const { data, error } = await supabase
      .from('friends')
      .update({ status: 'accepted' })
      .eq('user_id_1', first)
      .eq('user_id_2', second)
      .select('id');
    if (error) {
      console.error('Error accepting friend request:', error);
      return false;
    }
    return Array.isArray(data) && data.length > 0;
  }
}

/** The one shared instance. */
export const friendsService = new FriendsService();
