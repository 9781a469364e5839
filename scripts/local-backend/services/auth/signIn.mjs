// @ts-check
// /token?grant_type=password: the password sign-in of an e-mail address. A wrong password and an
// unknown address get the same answer; an address not yet confirmed cannot sign in.
import { AuthError } from './errors.mjs';
import { checkPassword } from './passwords.mjs';
import { oneUser, USER_COLUMNS } from './users.mjs';

/**
 * @param {object} options
 * @param {import('pg').Pool} options.admin
 * @param {import('./sessions.mjs').Sessions['issueSession']} options.issueSession
 */
export function createPasswordGrant({ admin, issueSession }) {
  /** @param {Record<string, any>} body */
  return async function passwordGrant(body) {
    if (body.phone && !body.email) throw new AuthError(400, 'phone_provider_disabled', 'Phone logins are disabled');
    if (!body.email) throw new AuthError(400, 'validation_failed', 'missing email or phone');
    const email = String(body.email).trim().toLowerCase();
    const user = await oneUser(admin, 'lower(email) = $1', [email]);
    const ok = await checkPassword(String(body.password ?? ''), user?.encrypted_password ?? null);
    if (!user || !ok) throw new AuthError(400, 'invalid_credentials', 'Invalid login credentials');
    if (!user.email_confirmed_at) throw new AuthError(400, 'email_not_confirmed', 'Email not confirmed');
    const { rows } = await admin.query(`update auth.users set last_sign_in_at = now() where id = $1 returning ${USER_COLUMNS}`, [user.id]);
    return issueSession(admin, rows[0], 'password');
  };
}
