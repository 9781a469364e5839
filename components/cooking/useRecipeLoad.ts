import { type RefObject, useCallback, useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { IDLE, type LiveValues, type Timer } from '@/components/cooking/liveValues';
import { useNativeDriver } from '@/components/cooking/stepMotion';
import { endNotifications } from '@/components/cooking/timerNotices';
import { getRecipeById } from '@/data/recipeLookup';
import { timerState } from '@/services/timerStorage';
import type { Recipe } from '@/types/recipe';

export const RECIPE_LOAD_TIMEOUT_MS = 10_000;

// The refs are named `...Ref`: lint lets a hook write a ref handed to it only under such a name.
type RecipeLoadParams = {
  id: string;
  /** The session's values of the moment; the load writes `recipe` and `failed`, and idles `timer` on closing. */
  liveRef: RefObject<LiveValues>;
  /** Whether the run was recorded; each load starts a new run. */
  finishedRef: RefObject<boolean>;
  opacity: Animated.Value;
  offset: Animated.Value;
  // The step timer's: a failed load, and the closed screen, end the timer.
  cancelTick: () => void;
  setTimer: (next: Timer) => void;
  dropTimerOfMissingStep: (current: Recipe) => void;
};

/** The cooking session's recipe: loaded for the route's id, with the screen's entry animation. */
export function useRecipeLoad({ id, liveRef, finishedRef, opacity, offset, cancelTick, setTimer, dropTimerOfMissingStep }: RecipeLoadParams) {
  const [recipe, setRecipeState] = useState<Recipe | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const setRecipe = useCallback(
    (next: Recipe) => {
      liveRef.current.recipe = next;
      setRecipeState(next);
    },
    [liveRef],
  );

  // Loading and the entry animation; closing the screen ends its timer by any way out.
  useEffect(() => {
    const values = liveRef.current;
    let closed = false;
    // No timer runs behind an error view, a restored one included, nor is one left to restore.
    const fail = (text: string) => {
      values.failed = true;
      setError(text);
      cancelTick();
      if (values.timer.isRunning) setTimer(IDLE);
      endNotifications();
      void timerState.clear();
    };
    const loadRecipe = async () => {
      setLoading(true);
      setError(null);
      values.failed = false;
      finishedRef.current = false;
      if (!id) {
        fail('Recipe ID missing');
        setLoading(false);
        return;
      }
      let timeout: ReturnType<typeof setTimeout> | undefined;
      try {
        const found = await Promise.race([
          getRecipeById(id),
          new Promise<never>((_, reject) => {
            timeout = setTimeout(() => reject(new Error('Recipe loading timed out')), RECIPE_LOAD_TIMEOUT_MS);
          }),
        ]);
        if (closed) return;
        if (found) {
          setRecipe(found);
          dropTimerOfMissingStep(found);
        } else {
          fail('Recipe not found');
        }
      } catch (failure) {
        console.error('Error loading recipe:', failure);
        if (!closed) fail('Failed to load recipe');
      } finally {
        clearTimeout(timeout);
        if (!closed) setLoading(false);
      }
    };
    void loadRecipe();
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver }),
      Animated.timing(offset, { toValue: 0, duration: 300, useNativeDriver }),
    ]).start();

    return () => {
      closed = true;
      cancelTick();
      values.timer = IDLE;
      endNotifications();
      void timerState.clear();
    };
  }, [id, liveRef, finishedRef, opacity, offset, cancelTick, setRecipe, setTimer, dropTimerOfMissingStep]);

  return { recipe, loading, error };
}
