import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { useAuth } from '@/contexts/AuthContext';
import { selectUserFeedback } from '@/services/feedbackService';
import type { FeedbackItem } from '@/types/feedback';

/** `failed`: the latest read failed, so `rows` are those of an earlier read (or none). */
type Shown = { owner: string; rows: FeedbackItem[]; failed: boolean };

/** The account's submissions, newest first, read again at each focus and by a pull. */
export function useMyFeedback() {
  const { user, loading: authLoading } = useAuth();
  const userId = user?.id ?? null;
  // The rows with the account they belong to, so another account's never show.
  const [shown, setShown] = useState<Shown | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Only the latest read applies: a focus and a pull may overlap, or the account change meanwhile.
  const latest = useRef(0);

  const loadFeedback = useCallback(async () => {
    if (!userId) {
      setRefreshing(false);
      return;
    }
    const call = ++latest.current;
    let rows: FeedbackItem[] | null = null;
    try {
      const { data, error } = await selectUserFeedback(userId);
      if (error) console.error('Error loading feedback:', error);
      else rows = (data ?? []) as FeedbackItem[];
    } catch (error) {
      console.error('Error loading feedback:', error);
    }
    if (call !== latest.current) return;
    // A failed read keeps what was shown, and says it failed: an empty list is only the backend's answer.
    setShown((previous) =>
      rows
        ? { owner: userId, rows, failed: false }
        : { owner: userId, rows: previous?.owner === userId ? previous.rows : [], failed: true },
    );
    setRefreshing(false);
  }, [userId]);

  useFocusEffect(
    useCallback(() => {
      void loadFeedback();
    }, [loadFeedback]),
  );

  const onRefresh = () => {
    setRefreshing(true);
    void loadFeedback();
  };

  const mine = userId !== null && shown?.owner === userId;
  return {
    items: mine ? shown.rows : [],
    failed: mine && shown.failed,
    retry: () => void loadFeedback(),
    // A guest has nothing to wait for: the screen says to sign in instead.
    loading: Boolean(authLoading) || (userId !== null && !mine),
    signedIn: userId !== null,
    refreshing,
    onRefresh,
  };
}
