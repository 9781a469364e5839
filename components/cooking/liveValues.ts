import type { Recipe } from '@/types/recipe';

/** The step timer: idle (`remainingSeconds` null), running, or completed (0, not running). */
export type Timer = {
  remainingSeconds: number | null;
  isRunning: boolean;
  /** Epoch ms the count-down runs to; the seconds left are read off it at every tick. */
  endsAt: number | null;
};

export const IDLE: Timer = { remainingSeconds: null, isRunning: false, endsAt: null };

/**
 * The values of the moment in a cooking session, for handlers run from timers, app-state events and
 * notification events; each is written together with the state that React renders.
 * `timerChanges` counts every change of the timer, so that a stored-timer read can tell whether the
 * timer moved on while it ran; `failed` is set once the recipe could not be loaded.
 */
export type LiveValues = {
  recipe: Recipe | null;
  stepIndex: number;
  timer: Timer;
  timerChanges: number;
  failed: boolean;
};
