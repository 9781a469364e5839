import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '@/contexts/AuthContext';
import { friendsService, type FriendLink } from '@/services/friendsService';

import { readSharedMeals, type FriendActivityEntry } from './friendActivityFeed';

/**
 * What one load found; a missing `friends` or `entries` keeps what was shown before for the same
 * account (and shows none for another). `failed`: a
 * read failed, so what is shown is not the backend's answer.
 */
type Loaded = { friends?: FriendLink[]; entries?: FriendActivityEntry[]; failed: boolean };

async function loadActivity(userId: string): Promise<Loaded> {
  try {
    const friends = await friendsService.readFriends(userId);
    if (!friends) return { failed: true };
    if (friends.length === 0) return { friends, entries: [], failed: false };
    const profileId = await friendsService.getProfileId(userId);
    if (!profileId) return { friends, failed: true };
    const answer = await readSharedMeals(profileId);
    if ('error' in answer) {
      console.error('Error loading friend activities:', answer.error);
      return { friends, failed: true };
    }
    return { friends, entries: answer.entries, failed: false };
  } catch (error) {
    console.error('Error loading data:', error);
    return { failed: true };
  }
}

/** The activity screen's data: the friends and the meals they shared, loaded on open, account change and pull. */
export function useFriendActivity() {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const [entries, setEntries] = useState<FriendActivityEntry[]>([]);
  const [friends, setFriends] = useState<FriendLink[]>([]);
  // The account whose data is shown; until its first load ends the screen shows the spinner.
  const [loadedFor, setLoadedFor] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  // Only the newest load may land: one for the account before a switch is dropped.
  const loadNumber = useRef(0);
  // The account the lists were loaded for: a failed load keeps only that account's own lists.
  const listsFor = useRef<string | null>(null);

  const load = useCallback((account: string) => {
    const mine = ++loadNumber.current;
    return loadActivity(account).then((loaded) => {
      if (mine !== loadNumber.current) return;
      const sameAccount = listsFor.current === account;
      listsFor.current = account;
      if (loaded.friends || !sameAccount) setFriends(loaded.friends ?? []);
      if (loaded.entries || !sameAccount) setEntries(loaded.entries ?? []);
      setFailed(loaded.failed);
      setLoadedFor(account);
    });
  }, []);

  useEffect(() => {
    if (userId) void load(userId);
  }, [userId, load]);

  const refresh = useCallback(async () => {
    if (!userId) return;
    setRefreshing(true);
    try {
      await load(userId);
    } finally {
      setRefreshing(false);
    }
  }, [userId, load]);

  const retry = useCallback(() => {
    if (userId) void load(userId);
  }, [userId, load]);

  return { entries, friends, failed, loading: loadedFor !== userId, refreshing, refresh, retry, signedIn: userId !== null };
}
