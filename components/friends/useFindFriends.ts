import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '@/contexts/AuthContext';
import { ContactMatchLimitError, contactsService, type ContactMatch } from '@/services/contactsService';
import { showSystemAlert } from '@/services/platform/systemAlert';

import { sendRequestFromRow } from './sendRequest';
import { useRowsInFlight } from './useRowsInFlight';

/**
 * The find-friends list: the contacts who use the app and are not friends yet, loaded when the
 * screen opens and when the account changes; "Add" per match, keyed by the matched account.
 */
export function useFindFriends() {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const [matches, setMatches] = useState<ContactMatch[]>([]);
  // The account whose list is shown; until its load ends the screen shows the spinner.
  const [loadedFor, setLoadedFor] = useState<string | null>(null);
  const { busy, run } = useRowsInFlight();
  const loadNumber = useRef(0);

  useEffect(() => {
    if (!userId || !contactsService.available) return;
    const mine = ++loadNumber.current;
    contactsService
      .getInvitableContacts(userId)
      .then((found) => {
        if (mine === loadNumber.current) setMatches(found);
      })
      .catch((error: unknown) => {
        if (mine !== loadNumber.current) return;
        console.error('Error loading contacts:', error);
        if (error instanceof ContactMatchLimitError) showSystemAlert('Daily Limit Reached', error.message);
        else showSystemAlert('Error', 'Failed to load contacts. Please try again.');
      })
      .finally(() => {
        if (mine === loadNumber.current) setLoadedFor(userId);
      });
  }, [userId]);

  const addFriend = useCallback(
    (match: ContactMatch) => {
      const profile = match.profile;
      if (!userId || !profile) return;
      void run(profile.user_id, async () => {
        try {
          if (!(await sendRequestFromRow(userId, profile.id))) return;
          setMatches((list) => list.map((item) => (item.profile?.user_id === profile.user_id ? { ...item, isPending: true } : item)));
        } catch (error) {
          console.error('Error sending friend request:', error);
          showSystemAlert('Error', 'Failed to send friend request. Please try again.');
        }
      });
    },
    [userId, run],
  );

  return { matches, loading: loadedFor !== userId, busy, addFriend, signedIn: userId !== null };
}
