// @ts-check
// POST /signup: an account for an e-mail address and password, confirmed at once (answering a
// session) unless `[auth.email] enable_confirmations` is on; then the answer is the user alone and
// a confirmation mail goes out. A repeat sign-up is refused with confirmations off; with them on it
// answers without an error and without a session: for an unconfirmed address a new mail, for a
// confirmed one a user that looks new.
import { randomUUID } from 'node:crypto';

import { checkEmail, checkNewPassword } from './checks.mjs';
import { AuthError } from './errors.mjs';
import { LINKS } from './links.mjs';
import { hashPassword } from './passwords.mjs';
import { startFlow } from './pkce.mjs';
import { digest, newToken } from './tokens.mjs';
import { oneUser, USER_COLUMNS, userJson } from './users.mjs';

/** @typedef {import('./users.mjs').UserRow} UserRow */

/**
 * What a sign-up with an address already registered and confirmed answers while confirmations
 * are on: a user that looks new (a fresh id, no identities, no session), so that the form tells
 * nobody which addresses have accounts. No mail goes out.
 * @param {string} email
 * @param {Record<string, unknown>} data  the metadata the sign-up sent
 */
function lookalikeUser(email, data) {
  const now = new Date().toISOString();
  return {
    id: randomUUID(),
    aud: 'authenticated',
    role: '',
    email,
    phone: '',
    confirmation_sent_at: now,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: data,
    identities: [],
    created_at: now,
    updated_at: now,
    is_anonymous: false,
  };
}

/**
 * @param {object} options
 * @param {import('pg').Pool} options.admin
 * @param {{ enableSignup: boolean, enableConfirmations: boolean, minimumPasswordLength: number }} options.config
 * @param {import('./mailer.mjs').Mailer} options.mailer
 * @param {import('./links.mjs').MailLink} options.mailLink
 * @param {import('./sessions.mjs').Sessions['issueSession']} options.issueSession
 */
export function createSignup({ admin, config, mailer, mailLink, issueSession }) {
  /**
   * Makes a new confirmation token for the user (inside the sign-up's transaction) and answers the
   * mail to print once that commits.
   * @param {import('pg').PoolClient} db
   * @param {UserRow} user
   * @param {Record<string, any>} body
   * @param {URL} url
   * @returns {Promise<{ user: UserRow, mail: string }>}
   */
  async function prepareConfirmation(db, user, body, url) {
    mailer.take();
    const token = newToken();
    const { rows } = await db.query(
      `update auth.users set confirmation_token = $2, confirmation_sent_at = now() where id = $1 returning ${USER_COLUMNS}`,
      [user.id, digest(token)],
    );
    await startFlow(db, user.id, LINKS.signup.flow, body);
    const link = mailLink(token, 'signup', url.searchParams.get('redirect_to'));
    return { user: rows[0], mail: `mail to ${user.email}: "Confirm Your Signup"\n  Follow this link to confirm your user:\n  ${link}` };
  }

  /**
   * @param {Record<string, any>} body
   * @param {URL} url
   */
  return async function signup(body, url) {
    if (!config.enableSignup) throw new AuthError(422, 'signup_disabled', 'Signups not allowed for this instance');
    if (body.phone) throw new AuthError(422, 'phone_provider_disabled', 'Phone signups are disabled');
    if (!body.email) throw new AuthError(422, 'anonymous_provider_disabled', 'Anonymous sign-ins are disabled');
    const email = String(body.email).trim().toLowerCase();
    checkEmail(email);
    if (!body.password) throw new AuthError(422, 'validation_failed', 'Signup requires a valid password');
    checkNewPassword(body.password, config.minimumPasswordLength);
    const data = body.data && typeof body.data === 'object' && !Array.isArray(body.data) ? body.data : {};
    const confirm = config.enableConfirmations;
    const id = randomUUID();
    const meta = { ...data, email, email_verified: !confirm, phone_verified: false, sub: id };
    const hash = await hashPassword(body.password);
    const client = await admin.connect();
    try {
      await client.query('begin');
      const taken = await oneUser(client, 'lower(email) = $1 for update', [email]);
      if (taken && !confirm) throw new AuthError(422, 'user_already_exists', 'User already registered');
      if (taken?.email_confirmed_at) {
        await client.query('rollback');
        return lookalikeUser(email, data);
      }
      if (taken) {
        // Not confirmed yet: a new mail with a new link; the account itself stays as it was.
        const { user, mail } = await prepareConfirmation(client, taken, body, url);
        await client.query('commit');
        mailer.send(mail);
        return userJson(user);
      }
      const { rows } = await client.query(
        `insert into auth.users (id, email, encrypted_password, raw_user_meta_data, raw_app_meta_data, email_confirmed_at, last_sign_in_at)
         values ($1, $2, $3, $4, $5, ${confirm ? 'null, null' : 'now(), now()'}) returning ${USER_COLUMNS}`,
        [id, email, hash, JSON.stringify(meta), JSON.stringify({ provider: 'email', providers: ['email'] })],
      );
      if (confirm) {
        const { user, mail } = await prepareConfirmation(client, rows[0], body, url);
        await client.query('commit');
        mailer.send(mail);
        // The user alone, no session: the address is confirmed first.
        return userJson(user);
      }
      const session = await issueSession(client, rows[0], 'password');
      await client.query('commit');
      return session;
    } catch (error) {
      await client.query('rollback').catch(() => {});
      if (/** @type {{ code?: string }} */ (error).code === '23505') throw new AuthError(422, 'user_already_exists', 'User already registered');
      throw error;
    } finally {
      client.release();
    }
  };
}
