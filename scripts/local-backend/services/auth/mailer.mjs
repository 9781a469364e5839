// @ts-check
// The auth service's mails (confirmations, password resets). A local project has no mail server:
// each mail is printed to the console with its link. Each is counted against the hour's limit
// before its token is written, so a refused one leaves nothing behind.
import { AuthError } from './errors.mjs';
import { createMailLimit } from './mailLimit.mjs';

/** @typedef {ReturnType<typeof createMailer>} Mailer */

/**
 * @param {number} perHour  `[auth.rate_limit] email_sent` of config.toml
 * @param {(line: string) => void} log
 */
export function createMailer(perHour, log) {
  const limit = createMailLimit(perHour);
  return {
    /** Counts a mail against the hour's limit, or refuses it as a hosted project does. */
    take() {
      if (!limit.take()) throw new AuthError(429, 'over_email_send_rate_limit', 'email rate limit exceeded');
    },
    /** @param {string} mail  the mail's address line, subject and text */
    send(mail) {
      log(mail);
    },
  };
}
