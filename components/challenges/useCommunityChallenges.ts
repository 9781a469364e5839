import { useCallback, useEffect, useRef, useState } from 'react';

import { getTrendingSubmissions } from '@/data/demoChallenges';
import { showSystemAlert } from '@/services/platform/systemAlert';
import type { Challenge, Submission } from '@/types/challenge';
import { lightImpact } from '@/utils/haptics';
import { track } from '@/utils/track';

import { castVote, readNewestActiveChallenge, readTrendingSubmissions, type VoteOutcome } from './challengeQueries';

const VOTE_NOTICES: Partial<Record<VoteOutcome, [string, string]>> = {
  'login-required': ['Login Required', 'Please login to vote'],
  'already-voted': ['Already Voted', 'You have already voted for this submission'],
  refused: ['Vote Not Counted', 'Votes count only for approved entries of other cooks, while the challenge is running.'],
  failed: ['Vote Failed', 'Your vote could not be recorded. Please try again.'],
};

/** The newest active challenge (null when there is none); undefined when the read failed. */
async function loadNewestChallenge(): Promise<Challenge | null | undefined> {
  try {
    const result = await readNewestActiveChallenge();
    return result.ok ? result.value : undefined;
  } catch (error) {
    console.error('Error in fetchActiveCampaigns:', error);
    return undefined;
  }
}

/** A challenge's top entries, the demo list when it has none; undefined when the read failed. */
async function loadEntries(challengeId: number): Promise<Submission[] | undefined> {
  try {
    const result = await readTrendingSubmissions(challengeId);
    if (!result.ok) return undefined;
    return result.value.length > 0 ? result.value : getTrendingSubmissions();
  } catch (error) {
    console.error('Error in fetchTrendingSubmissions:', error);
    return undefined;
  }
}

/**
 * The newest active challenge, its top entries, and votes for them. Each load
 * applies its answer only while no newer load of the same kind has started, so a slow answer
 * never overwrites a fresher one.
 */
export function useCommunityChallenges() {
  const [challenge, setChallenge] = useState<Challenge | null>(null);
  const [entries, setEntries] = useState<Submission[]>([]);
  const [loading, setLoading] = useState(true);
  // Whether the latest read of each kind failed: what is shown (if anything) is then not the answer.
  const [challengeFailed, setChallengeFailed] = useState(false);
  const [entriesFailed, setEntriesFailed] = useState(false);
  const challengeLoads = useRef(0);
  const entryLoads = useRef(0);

  const fetchTrendingSubmissions = useCallback((challengeId: number) => {
    const load = ++entryLoads.current;
    return loadEntries(challengeId).then((next) => {
      if (load !== entryLoads.current) return;
      setEntriesFailed(!next);
      if (next) setEntries(next);
    });
  }, []);

  // Loading starts out true, so the first load sets nothing before its answer arrives.
  const loadChallenge = useCallback(() => {
    const load = ++challengeLoads.current;
    return loadNewestChallenge()
      .then(async (found) => {
        if (load !== challengeLoads.current) return;
        setChallengeFailed(found === undefined);
        if (!found) return;
        setChallenge(found);
        await fetchTrendingSubmissions(found.id);
      })
      .finally(() => {
        if (load === challengeLoads.current) setLoading(false);
      });
  }, [fetchTrendingSubmissions]);

  useEffect(() => {
    void loadChallenge();
  }, [loadChallenge]);

  const fetchActiveCampaigns = useCallback(async () => {
    setLoading(true);
    await loadChallenge();
  }, [loadChallenge]);

  // Every press sends a vote: the backend alone knows whether this account voted before.
  const handleVoteSubmission = useCallback(
    async (submission: Submission): Promise<VoteOutcome> => {
      const outcome = await castVote(submission);
      const notice = VOTE_NOTICES[outcome];
      if (notice) showSystemAlert(notice[0], notice[1]);
      if (outcome === 'voted') {
        void lightImpact();
        await fetchTrendingSubmissions(submission.challengeId);
      }
      return outcome;
    },
    [fetchTrendingSubmissions],
  );

  const handleSubmissionSuccess = useCallback(async () => {
    await fetchActiveCampaigns();
    track('submission_completed');
  }, [fetchActiveCampaigns]);

  const retryEntries = useCallback(() => {
    if (challenge) void fetchTrendingSubmissions(challenge.id);
  }, [challenge, fetchTrendingSubmissions]);

  return {
    challenge,
    submissions: entries,
    loading,
    challengeFailed,
    entriesFailed,
    retry: () => void fetchActiveCampaigns(),
    retryEntries,
    handleVoteSubmission,
    handleSubmissionSuccess,
  };
}
