import AsyncStorage from '@react-native-async-storage/async-storage';

import { calculateRemaining, type TimerState } from '@/utils/timer';

/** The one stored cooking timer; a new write replaces it, whatever recipe it belonged to. */
export const ACTIVE_TIMER_KEY = '@marlu:activeTimer';

// The record's type sits with the arithmetic that reads it; the storage's callers find it here too.
export type { TimerState } from '@/utils/timer';

// Callers do not wait for writes and may clear right after a save; chaining every change on the one
// before keeps them in the order issued, so a clear after a save always leaves nothing behind.
let pending: Promise<void> = Promise.resolve();

function inOrder(change: () => Promise<void>): Promise<void> {
  const run = pending.then(change);
  pending = run.catch(() => undefined);
  return run;
}

function isTimerState(value: unknown): value is TimerState {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  const isNumber = (x: unknown) => typeof x === 'number' && Number.isFinite(x);
  return (
    typeof v.recipeId === 'string' &&
    isNumber(v.stepIndex) &&
    isNumber(v.totalSeconds) &&
    isNumber(v.remainingSeconds) &&
    isNumber(v.lastUpdatedTimestamp) &&
    typeof v.isRunning === 'boolean'
  );
}

export const timerState = {
  save(state: TimerState): Promise<void> {
    // Key order is part of the stored format.
    const text = JSON.stringify({
      recipeId: state.recipeId,
      stepIndex: state.stepIndex,
      totalSeconds: state.totalSeconds,
      remainingSeconds: state.remainingSeconds,
      lastUpdatedTimestamp: state.lastUpdatedTimestamp,
      isRunning: state.isRunning,
      recipeTitle: state.recipeTitle,
    });
    return inOrder(async () => {
      try {
        await AsyncStorage.setItem(ACTIVE_TIMER_KEY, text);
      } catch (error) {
        console.error('Error saving timer state:', error);
      }
    });
  },

  async load(): Promise<TimerState | null> {
    // A read issued after a write sees that write.
    await pending;
    try {
      const text = await AsyncStorage.getItem(ACTIVE_TIMER_KEY);
      if (text == null) return null;
      const parsed: unknown = JSON.parse(text);
      if (!isTimerState(parsed)) throw new Error('Stored timer has an unexpected shape');
      return { ...parsed, recipeTitle: typeof parsed.recipeTitle === 'string' ? parsed.recipeTitle : '' };
    } catch (error) {
      console.error('Error loading timer state:', error);
      return null;
    }
  },

  clear(): Promise<void> {
    return inOrder(async () => {
      try {
        await AsyncStorage.removeItem(ACTIVE_TIMER_KEY);
      } catch (error) {
        console.error('Error clearing timer state:', error);
      }
    });
  },

  calculateRemaining(state: TimerState): number {
    return calculateRemaining(state);
  },
};
