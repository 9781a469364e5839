import type { RecipeStep } from '@/types/recipe';

/** A cooking timer as it is stored between visits of the cooking screen. */
export type TimerState = {
  /** The recipe id the cooking screen was opened with. */
  recipeId: string;
  /** 0-based position of the step whose timer runs. */
  stepIndex: number;
  /** The step's full time in seconds (0 when the step has no time). */
  totalSeconds: number;
  /** Seconds left at `lastUpdatedTimestamp`. */
  remainingSeconds: number;
  /** Epoch ms at which `remainingSeconds` held. */
  lastUpdatedTimestamp: number;
  isRunning: boolean;
  recipeTitle: string;
};

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The step timer's full length in seconds: the step's `time` (minutes) x 60, or 0 without a time. */
export function stepTimerSeconds(step: RecipeStep | undefined): number {
  const minutes = step?.time;
  return typeof minutes === 'number' && Number.isFinite(minutes) && minutes > 0 ? Math.round(minutes * 60) : 0;
}

/**
 * Whole seconds left of a stored timer at `now`, never below 0 nor above the step's full time.
 *
 * A time stamp later than `now` means the phone's clock was set back after the write; how much time
 * really passed is then unknown, so the seconds stored are the best bound we have.
 */
export function calculateRemaining(
  state: Pick<TimerState, 'isRunning' | 'remainingSeconds' | 'lastUpdatedTimestamp' | 'totalSeconds'>,
  now: number = Date.now(),
): number {
  const total = Math.max(0, state.totalSeconds);
  if (!state.isRunning) return clamp(state.remainingSeconds, 0, total);
  const elapsed = Math.floor((now - state.lastUpdatedTimestamp) / 1000);
  return clamp(state.remainingSeconds - Math.max(0, elapsed), 0, total);
}

/** Seconds left until `endsAt` (epoch ms), rounded up so that the last second shows as 1, never below 0. */
export function secondsUntil(endsAt: number, now: number = Date.now()): number {
  return Math.max(0, Math.ceil((endsAt - now) / 1000));
}

/**
 * Where a stored running timer picks up at `now`: the seconds left and the end time to count down to.
 * A timer whose time ran out while nobody watched resumes at 1 second, so that the next tick completes it.
 */
export function resumeStoredTimer(state: TimerState, now: number = Date.now()): { remainingSeconds: number; endsAt: number } {
  const left = calculateRemaining(state, now);
  if (left <= 0) return { remainingSeconds: 1, endsAt: now + 1000 };
  // The stored pair names the end time exactly; the bound by `left` covers a clock set back and a
  // stored remainder longer than the step.
  const storedEnd = state.lastUpdatedTimestamp + state.remainingSeconds * 1000;
  return { remainingSeconds: left, endsAt: Math.min(storedEnd, now + left * 1000) };
}

/**
 * The pair to store for a timer counting down to `endsAt`: the seconds left and the moment at which that
 * count was exact. The moment lies at most a second before `now`, so that a later restore finds the same
 * end time rather than one that drifts by the tick's lateness.
 */
export function storedCountdown(endsAt: number, now: number = Date.now()): { remainingSeconds: number; lastUpdatedTimestamp: number } {
  const remainingSeconds = secondsUntil(endsAt, now);
  return { remainingSeconds, lastUpdatedTimestamp: remainingSeconds > 0 ? endsAt - remainingSeconds * 1000 : now };
}

/**
 * Whether the count-down passed a multiple of 5 seconds in going from `previous` to `current` seconds
 * left (`current` itself included). Ticks can skip seconds when the app was slowed in the background.
 */
export function passedSaveMark(previous: number, current: number): boolean {
  if (current >= previous) return false;
  return Math.floor((previous - 1) / 5) * 5 >= current;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The running timer's text: minutes and seconds, each at least two digits (05:00, 04:59, 125:00). */
export function formatCountdown(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${pad2(Math.floor(s / 60))}:${pad2(s % 60)}`;
}

/** A length for reading: minutes without leading zeros and two-digit seconds (15:00, 1:05, 125:00). */
export function formatDuration(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${pad2(s % 60)}`;
}
