import { QueryClient } from '@tanstack/react-query';

/** Fresh data is served without a refetch for 5 minutes. */
export const DEFAULT_STALE_TIME_MS = 5 * 60 * 1000;
/** Data no screen uses stays in memory for 24 hours. */
export const DEFAULT_GC_TIME_MS = 24 * 60 * 60 * 1000;

/** Builds a query cache with the app's defaults; tests make their own so no state leaks between them. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: DEFAULT_STALE_TIME_MS,
        gcTime: DEFAULT_GC_TIME_MS,
        retry: 1,
        // Coming back to the app does not reload what is already on screen.
        refetchOnWindowFocus: false,
      },
    },
  });
}

/** The one query cache of the app, created when this module is first loaded. */
export const queryClient = createQueryClient();
