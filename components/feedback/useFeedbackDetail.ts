import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { useAuth } from '@/contexts/AuthContext';
import { feedbackService } from '@/services/feedbackService';
import type { FeedbackItem, FeedbackReply } from '@/types/feedback';
import { mediumImpact } from '@/utils/haptics';
import { withoutNul } from '@/utils/withoutNul';

/** What the detail screen shows instead of a submission. */
export type DetailProblem = 'sign-in' | 'not-found';

type Loaded = { key: string; feedback: FeedbackItem | null; replies: FeedbackReply[] };

/** One of the account's submissions with its discussion, and the reply being written. */
export function useFeedbackDetail() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = typeof params.id === 'string' && params.id !== '' ? params.id : null;
  const { user, loading: authLoading } = useAuth();
  const userId = user?.id ?? null;
  // What was loaded, for which account and id: a change of either loads again.
  const key = id && userId ? `${userId}/${id}` : null;
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [replyText, setReplyText] = useState('');
  const [sending, setSending] = useState(false);
  const sendingNow = useRef(false);

  useEffect(() => {
    if (authLoading || !key || !id || !userId) return undefined;
    let current = true;
    void feedbackService.getFeedbackById(id, userId).then((result) => {
      if (current) setLoaded({ key, ...result });
    });
    return () => {
      current = false;
    };
  }, [authLoading, key, id, userId]);

  const shown = key !== null && loaded?.key === key ? loaded : null;
  const feedback = shown?.feedback ?? null;
  const loading = Boolean(authLoading) || (key !== null && !shown);

  const sendReply = async () => {
    const message = replyText.trim();
    if (!message || !userId || !feedback || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    void mediumImpact();
    try {
      const row = await feedbackService.addReply(feedback.id, userId, message);
      if (row) {
        setLoaded((current) => (current?.key === key ? { ...current, replies: [...current.replies, row] } : current));
        setReplyText('');
      }
    } finally {
      sendingNow.current = false;
      setSending(false);
    }
  };

  const problem: DetailProblem | null = loading || feedback ? null : userId ? 'not-found' : 'sign-in';
  // NUL characters are dropped as typed: the database refuses a reply that carries one.
  const typeReply = (text: string) => setReplyText(withoutNul(text));

  return { feedback, replies: shown?.replies ?? [], loading, problem, replyText, setReplyText: typeReply, sending, sendReply };
}
