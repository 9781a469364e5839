// @ts-check
// POST /recover: the password-reset mail, whose link signs the user in to set a new password.
import { checkEmail } from './checks.mjs';
import { LINKS } from './links.mjs';
import { startFlow } from './pkce.mjs';
import { digest, newToken } from './tokens.mjs';
import { oneUser } from './users.mjs';

/**
 * @param {object} options
 * @param {import('pg').Pool} options.admin
 * @param {import('./mailer.mjs').Mailer} options.mailer
 * @param {import('./links.mjs').MailLink} options.mailLink
 */
export function createRecover({ admin, mailer, mailLink }) {
  /**
   * @param {Record<string, any>} body
   * @param {URL} url
   */
  return async function recover(body, url) {
    const email = String(body.email ?? '').trim().toLowerCase();
    checkEmail(email);
    const user = await oneUser(admin, 'lower(email) = $1', [email]);
    // No account, no mail, and the same answer: the form must not tell who has an account.
    if (!user) return {};
    mailer.take();
    const token = newToken();
    await admin.query('update auth.users set recovery_token = $2, recovery_sent_at = now() where id = $1', [user.id, digest(token)]);
    await startFlow(admin, user.id, LINKS.recovery.flow, body);
    const link = mailLink(token, 'recovery', url.searchParams.get('redirect_to'));
    mailer.send(`mail to ${email}: "Reset Your Password"\n  Follow this link to reset the password for your user:\n  ${link}`);
    return {};
  };
}
