// @ts-check
// The PKCE flows a mail's link may finish, one open flow per user and kind: started when the mail
// goes out (if the client sent a code challenge), given a one-time sign-in code when the link is
// opened, and that code exchanged for a session with the code verifier (/token?grant_type=pkce).
import { createHash, randomUUID, timingSafeEqual } from 'node:crypto';

import { AuthError } from './errors.mjs';
import { RECOVERY_LIFETIME_SECONDS } from './links.mjs';
import { digest } from './tokens.mjs';
import { oneUser } from './users.mjs';

/**
 * Starts the flow of a mail when the client sent a code challenge; an earlier one of the same
 * kind ends either way.
 * @param {import('pg').PoolClient | import('pg').Pool} db
 * @param {string} userId
 * @param {string} method   "recovery", "email/signup"
 * @param {Record<string, any>} body
 */
export async function startFlow(db, userId, method, body) {
  await db.query('delete from auth.flow_state where user_id = $1 and authentication_method = $2', [userId, method]);
  if (!body.code_challenge) return;
  await db.query(
    'insert into auth.flow_state (user_id, code_challenge, code_challenge_method, authentication_method) values ($1, $2, $3, $4)',
    [userId, String(body.code_challenge), String(body.code_challenge_method ?? 's256').toLowerCase() === 'plain' ? 'plain' : 's256', method],
  );
}

/**
 * The sign-in code of the user's open flow of this kind, now that its link was opened; null when
 * the client started none.
 * @param {import('pg').Pool} admin
 * @param {string} userId
 * @param {string} method
 */
export async function flowCode(admin, userId, method) {
  const flow = (
    await admin.query(
      'select id from auth.flow_state where user_id = $1 and authentication_method = $2 and auth_code_hash is null order by created_at desc limit 1',
      [userId, method],
    )
  ).rows[0];
  if (!flow) return null;
  const code = randomUUID();
  await admin.query('update auth.flow_state set auth_code_hash = $2, created_at = now() where id = $1', [flow.id, digest(code)]);
  return code;
}

/**
 * @param {object} options
 * @param {import('pg').Pool} options.admin
 * @param {import('./sessions.mjs').Sessions['issueSession']} options.issueSession
 */
export function createPkceGrant({ admin, issueSession }) {
  /** @param {Record<string, any>} body */
  return async function pkceGrant(body) {
    const code = typeof body.auth_code === 'string' ? body.auth_code : '';
    const verifier = typeof body.code_verifier === 'string' ? body.code_verifier : '';
    if (!code || !verifier) throw new AuthError(400, 'validation_failed', 'invalid request: both auth code and code verifier should be non-empty');
    const { rows } = await admin.query('delete from auth.flow_state where auth_code_hash = $1 returning *', [digest(code)]);
    const flow = rows[0];
    if (!flow || Date.now() - new Date(flow.created_at).getTime() > RECOVERY_LIFETIME_SECONDS * 1000) {
      throw new AuthError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
    }
    const challenge = flow.code_challenge_method === 'plain' ? verifier : createHash('sha256').update(verifier).digest('base64url');
    const expected = Buffer.from(flow.code_challenge);
    const actual = Buffer.from(challenge);
    if (expected.length !== actual.length || !timingSafeEqual(expected, actual)) {
      throw new AuthError(403, 'bad_code_verifier', 'code challenge does not match previously saved code verifier');
    }
    const user = await oneUser(admin, 'id = $1', [flow.user_id]);
    if (!user) throw new AuthError(404, 'user_not_found', 'User not found');
    return issueSession(admin, user, flow.authentication_method === 'recovery' ? 'otp' : flow.authentication_method);
  };
}
