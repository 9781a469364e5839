import { router } from 'expo-router';

/** The run ids a cooking screen was opened with; its step and finish events carry them. */
export type CookingRunIds = { cookLogId?: string; sessionId?: string };

// The cooking screens that are open now, by recipe id, in the order they opened.
const openScreens = new Map<string, CookingRunIds[]>();

/** Called by a cooking screen when it opens; the returned function is called when it closes. */
export function markCookingScreenOpen(recipeId: string, runIds: CookingRunIds = {}): () => void {
  const entry = { ...runIds };
  openScreens.set(recipeId, [...(openScreens.get(recipeId) ?? []), entry]);
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    const rest = (openScreens.get(recipeId) ?? []).filter((open) => open !== entry);
    if (rest.length > 0) openScreens.set(recipeId, rest);
    else openScreens.delete(recipeId);
  };
}

export function isCookingScreenOpen(recipeId: string): boolean {
  return openScreens.has(recipeId);
}

/**
 * Opens the cooking screen for a pressed timer notification. When one for that recipe is open already,
 * the app goes back to it (closing what lies above it) rather than stacking a second one, whose
 * closing would end the running timer.
 */
export function openCookingScreen(recipeId: string): void {
  const open = openScreens.get(recipeId);
  if (!open) {
    router.push({ pathname: '/cook/[id]', params: { id: recipeId } });
    return;
  }
  // Going back to a screen replaces its route parameters: hand it its own run ids again, or its
  // later step and finish events would lose them.
  const { cookLogId, sessionId } = open[open.length - 1];
  const params: { id: string; cookLogId?: string; sessionId?: string } = { id: recipeId };
  if (cookLogId !== undefined) params.cookLogId = cookLogId;
  if (sessionId !== undefined) params.sessionId = sessionId;
  router.dismissTo({ pathname: '/cook/[id]', params });
}
