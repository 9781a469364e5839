import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '@/contexts/AuthContext';
import { MIN_QUERY_LENGTH, userSearchService, type UserSearchResult } from '@/services/userSearchService';

import { sendRequestFromRow } from './sendRequest';
import { useRowsInFlight } from './useRowsInFlight';

export const SEARCH_DEBOUNCE_MS = 300;
export const RESULT_LIMIT = 20;

const searchable = (text: string) => text.trim().length >= MIN_QUERY_LENGTH;

/**
 * The search screen's state: the typed text, searched 300 ms after the last change; the answer
 * of the newest search only (an older one that arrives late is dropped); and "Add" per row.
 */
export function useUserSearch() {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const [text, setText] = useState('');
  const [results, setResults] = useState<UserSearchResult[]>([]);
  const [searching, setSearching] = useState(false);
  const { busy, run } = useRowsInFlight();
  const searchNumber = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const search = useCallback(
    async (query: string) => {
      const mine = ++searchNumber.current;
      if (!userId || !searchable(query)) {
        setResults([]);
        setSearching(false);
        return;
      }
      setSearching(true);
      try {
        const found = await userSearchService.searchUsers(query, userId, RESULT_LIMIT);
        if (mine === searchNumber.current) setResults(found);
      } catch (error) {
        console.error('Error searching users:', error);
      } finally {
        if (mine === searchNumber.current) setSearching(false);
      }
    },
    [userId],
  );

  // A search for the account before a switch must not show up afterwards.
  useEffect(() => {
    searchNumber.current += 1;
  }, [userId]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const changeText = useCallback(
    (next: string) => {
      setText(next);
      if (timer.current) clearTimeout(timer.current);
      // Whatever is in flight is older than this text now. The spinner waits for the search itself.
      searchNumber.current += 1;
      timer.current = setTimeout(() => void search(next), SEARCH_DEBOUNCE_MS);
    },
    [search],
  );

  const addFriend = useCallback(
    (result: UserSearchResult) => {
      if (!userId) return;
      void run(result.id, async () => {
        try {
          if (!(await sendRequestFromRow(userId, result.id))) return;
          setResults((list) => list.map((item) => (item.id === result.id ? { ...item, is_pending: true } : item)));
        } catch (error) {
          console.error('Error sending friend request:', error);
        }
      });
    },
    [userId, run],
  );

  return { text, changeText, results, searching, busy, addFriend };
}
