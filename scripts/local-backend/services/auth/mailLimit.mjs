// @ts-check
// The auth service's limit on the mails it sends (confirmations, password resets): at most
// `perHour` in any hour, for the whole project, as `[auth.rate_limit] email_sent` sets it on a
// hosted one. Kept in memory, so a restart starts a new hour.

const HOUR_MS = 3600 * 1000;

/**
 * @param {number} perHour
 * @param {() => number} [now]  milliseconds (tests pass their own clock)
 */
export function createMailLimit(perHour, now = Date.now) {
  /** @type {number[]} when the mails of the last hour went out, oldest first */
  const sent = [];
  return {
    /** Counts one more mail; false (and nothing counted) when the hour's mails are used up. */
    take() {
      const at = now();
      while (sent.length && sent[0] <= at - HOUR_MS) sent.shift();
      if (sent.length >= perHour) return false;
      sent.push(at);
      return true;
    },
  };
}
