/** How long a read that the user waits on may go without an answer before it counts as failed, in ms. */
export const READ_TIME_LIMIT_MS = 10_000;

/**
 * A signal that aborts the request it is given to once `ms` have passed, on the app's own timers;
 * `done` stops the clock once the answer is in.
 */
export function readTimeLimit(ms: number = READ_TIME_LIMIT_MS): { signal: AbortSignal; done: () => void } {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ms);
  return { signal: controller.signal, done: () => clearTimeout(timer) };
}
