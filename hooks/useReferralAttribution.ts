import { useEffect } from 'react';

import { handleReferralAttribution } from '@/services/referralService';

/**
 * Runs the referral attribution for a signed-in user when the screen mounts and whenever the user
 * changes. It runs in the background: neither awaited nor cancelled when the screen goes.
 */
export function useReferralAttribution(userId: string | null | undefined) {
  useEffect(() => {
    if (userId) void handleReferralAttribution(userId);
  }, [userId]);
}
