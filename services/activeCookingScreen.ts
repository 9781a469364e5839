import { router } from 'expo-router';

// Recipe ids of the cooking screens that are open now, with how many screens each has.
const openScreens = new Map<string, number>();

/** Called by a cooking screen when it opens; the returned function is called when it closes. */
export function markCookingScreenOpen(recipeId: string): () => void {
  openScreens.set(recipeId, (openScreens.get(recipeId) ?? 0) + 1);
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    const count = (openScreens.get(recipeId) ?? 1) - 1;
    if (count > 0) openScreens.set(recipeId, count);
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
  const href = { pathname: '/cook/[id]' as const, params: { id: recipeId } };
  if (isCookingScreenOpen(recipeId)) router.dismissTo(href);
  else router.push(href);
}
