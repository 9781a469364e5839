// @ts-check
// /token?grant_type=refresh_token: a refresh token is good once, for the next token of its
// session. Used again within a few seconds (two tabs refreshing at once) it gives the newest one;
// later it ends its whole session, as a stolen token replayed would.
import { AuthError } from './errors.mjs';
import { digest } from './tokens.mjs';
import { oneUser } from './users.mjs';

const REFRESH_REUSE_SECONDS = 10;

/**
 * @param {object} options
 * @param {import('pg').Pool} options.admin
 * @param {import('./sessions.mjs').Sessions['sessionFor']} options.sessionFor
 */
export function createRefreshGrant({ admin, sessionFor }) {
  /** @param {Record<string, any>} body */
  return async function refreshGrant(body) {
    const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
    if (!token) throw new AuthError(400, 'validation_failed', 'Refresh Token is required');
    const client = await admin.connect();
    try {
      await client.query('begin');
      const found = await client.query(
        'select id, user_id, session_id, revoked, updated_at from auth.refresh_tokens where token_hash = $1 for update',
        [digest(token)],
      );
      const row = found.rows[0];
      if (!row) throw new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
      const user = await oneUser(client, 'id = $1', [row.user_id]);
      if (!user) throw new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
      let session;
      if (row.revoked) {
        // Two tabs refreshing at once: within a few seconds the old token gives the newest one.
        const recent = Date.now() - new Date(row.updated_at).getTime() < REFRESH_REUSE_SECONDS * 1000;
        const child = recent
          ? (await client.query('select id from auth.refresh_tokens where parent_hash = $1 and not revoked', [digest(token)])).rows[0]
          : undefined;
        if (!child) {
          // A stolen token replayed: the whole session ends.
          await client.query('delete from auth.sessions where id = $1', [row.session_id]);
          await client.query('commit');
          throw new AuthError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
        }
        // The child's own token is not known here (only its digest), so it is rotated as well.
        await client.query('update auth.refresh_tokens set revoked = true, updated_at = now() where id = $1', [child.id]);
        session = await sessionFor(client, user, row.session_id, 'token_refresh', digest(token));
      } else {
        await client.query('update auth.refresh_tokens set revoked = true, updated_at = now() where id = $1', [row.id]);
        await client.query('update auth.sessions set refreshed_at = now(), updated_at = now() where id = $1', [row.session_id]);
        session = await sessionFor(client, user, row.session_id, 'token_refresh', digest(token));
      }
      await client.query('commit');
      return session;
    } catch (error) {
      await client.query('rollback').catch(() => {});
      throw error;
    } finally {
      client.release();
    }
  };
}
