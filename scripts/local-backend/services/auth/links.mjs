// @ts-check
// The links of the auth service's mails, which GET /verify opens: a sign-up's confirmation and a
// password reset.
import { redirectTarget } from './redirects.mjs';

/** @typedef {ReturnType<typeof createMailLinks>} MailLink */

/** How long a reset link stays good; the sign-in code a mail's link gives lasts as long. */
export const RECOVERY_LIFETIME_SECONDS = 3600;
const CONFIRMATION_LIFETIME_SECONDS = 3600;

/**
 * The two kinds of mail link /verify takes: the token's column and age limit, and the sign-in
 * method of the PKCE flow a link may finish.
 * @type {Record<string, { token: string, sentAt: string, lifetime: number, flow: string }>}
 */
export const LINKS = {
  recovery: { token: 'recovery_token', sentAt: 'recovery_sent_at', lifetime: RECOVERY_LIFETIME_SECONDS, flow: 'recovery' },
  signup: { token: 'confirmation_token', sentAt: 'confirmation_sent_at', lifetime: CONFIRMATION_LIFETIME_SECONDS, flow: 'email/signup' },
};

/**
 * @param {object} options
 * @param {() => string} options.verifyUrl  the address of the service's /verify (known once the backend listens)
 * @param {{ siteUrl: string, redirectUrls: string[] }} options.config
 */
export function createMailLinks({ verifyUrl, config }) {
  /**
   * The address of a mail's link.
   * @param {string} token
   * @param {'recovery' | 'signup'} type
   * @param {string | null} redirectTo  where the client asked to come back to
   */
  return function mailLink(token, type, redirectTo) {
    const link = new URL(verifyUrl());
    link.searchParams.set('token', token);
    link.searchParams.set('type', type);
    link.searchParams.set('redirect_to', redirectTarget(redirectTo, config));
    return link;
  };
}
