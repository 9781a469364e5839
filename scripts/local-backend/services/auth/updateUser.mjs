// @ts-check
// PUT /user: the signed-in user's metadata (merged; a null removes a key) and password. The
// address stays: the local backend sends no mail to confirm a new one.
import { checkNewPassword } from './checks.mjs';
import { AuthError } from './errors.mjs';
import { checkPassword, hashPassword } from './passwords.mjs';
import { USER_COLUMNS, userJson } from './users.mjs';

/**
 * @param {object} options
 * @param {import('pg').Pool} options.admin
 * @param {{ minimumPasswordLength: number }} options.config
 */
export function createUpdateUser({ admin, config }) {
  /**
   * @param {import('./users.mjs').UserRow} user
   * @param {Record<string, any>} body
   */
  return async function updateUser(user, body) {
    if (body.email !== undefined && String(body.email).trim().toLowerCase() !== user.email) {
      throw new AuthError(422, 'email_change_unsupported', 'The local backend does not change e-mail addresses (it sends no confirmation mails)');
    }
    if (body.phone) throw new AuthError(422, 'phone_provider_disabled', 'Phone signups are disabled');
    let meta = user.raw_user_meta_data;
    if (body.data && typeof body.data === 'object' && !Array.isArray(body.data)) {
      meta = { ...meta };
      for (const [key, value] of Object.entries(body.data)) {
        if (value === null) delete meta[key];
        else meta[key] = value;
      }
    }
    let hash = user.encrypted_password;
    if (body.password !== undefined) {
      checkNewPassword(body.password, config.minimumPasswordLength);
      if (await checkPassword(body.password, user.encrypted_password)) {
        throw new AuthError(422, 'same_password', 'New password should be different from the old password.');
      }
      hash = await hashPassword(body.password);
    }
    const { rows } = await admin.query(
      `update auth.users set raw_user_meta_data = $2, encrypted_password = $3, updated_at = now() where id = $1 returning ${USER_COLUMNS}`,
      [user.id, JSON.stringify(meta), hash],
    );
    return userJson(rows[0]);
  };
}
