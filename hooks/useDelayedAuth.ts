import { useEffect, useMemo, useState } from 'react';

import { type AuthContextValue, useAuth } from '@/contexts/AuthContext';

/** How long the start screen shows its spinner at least, in milliseconds. */
export const MIN_START_SPINNER_MS = 100;

/** The auth context, reported as still loading during the first 100 ms after the screen mounted. */
export function useDelayedAuth(): AuthContextValue {
  const auth = useAuth();
  const [waited, setWaited] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), MIN_START_SPINNER_MS);
    return () => clearTimeout(timer);
  }, []);

  return useMemo(() => (waited ? auth : { ...auth, loading: true }), [auth, waited]);
}
