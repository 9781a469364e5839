// @ts-check
// auth.users as the auth service reads it: the columns it takes, one user by a condition, and the
// user object the hosted API answers.

/**
 * @typedef {object} UserRow
 * @property {string} id
 * @property {string | null} email
 * @property {string | null} encrypted_password
 * @property {Record<string, unknown>} raw_user_meta_data
 * @property {Record<string, unknown>} raw_app_meta_data
 * @property {Date | null} email_confirmed_at
 * @property {Date | null} last_sign_in_at
 * @property {Date} created_at
 * @property {Date} updated_at
 * @property {string | null} recovery_token
 * @property {Date | null} recovery_sent_at
 * @property {Date | null} confirmation_sent_at
 */

export const USER_COLUMNS =
  'id, email, encrypted_password, raw_user_meta_data, raw_app_meta_data, email_confirmed_at, last_sign_in_at, created_at, updated_at, recovery_token, recovery_sent_at, confirmation_sent_at';

/**
 * @param {import('pg').PoolClient | import('pg').Pool} db
 * @param {string} sql
 * @param {unknown[]} values
 * @returns {Promise<UserRow | undefined>}
 */
export async function oneUser(db, sql, values) {
  return (await db.query(`select ${USER_COLUMNS} from auth.users where ${sql}`, values)).rows[0];
}

/** @param {Date | null | undefined} d */
const iso = (d) => (d ? new Date(d).toISOString() : null);

/** @param {UserRow} u */
export function userJson(u) {
  const identityData = { email: u.email, email_verified: Boolean(u.email_confirmed_at), phone_verified: false, sub: u.id };
  return {
    id: u.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: u.email ?? '',
    email_confirmed_at: iso(u.email_confirmed_at),
    phone: '',
    confirmed_at: iso(u.email_confirmed_at),
    last_sign_in_at: iso(u.last_sign_in_at),
    app_metadata: u.raw_app_meta_data,
    user_metadata: u.raw_user_meta_data,
    identities: [
      {
        identity_id: u.id,
        id: u.id,
        user_id: u.id,
        identity_data: identityData,
        provider: 'email',
        last_sign_in_at: iso(u.last_sign_in_at),
        created_at: iso(u.created_at),
        updated_at: iso(u.updated_at),
        email: u.email,
      },
    ],
    ...(u.confirmation_sent_at ? { confirmation_sent_at: iso(u.confirmation_sent_at) } : {}),
    created_at: iso(u.created_at),
    updated_at: iso(u.updated_at),
    is_anonymous: false,
  };
}
