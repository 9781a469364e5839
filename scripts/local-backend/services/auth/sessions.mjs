// @ts-check
// Sessions and their tokens: a row of auth.sessions per sign-in, an access token (an HS256 JWT
// with the hosted claims, good for `[auth] jwt_expiry` seconds) and a refresh token, kept as its
// digest with its parent's so that a rotation can be followed.
import { signJwt } from '../../jwt.mjs';
import { digest, newToken } from './tokens.mjs';
import { userJson } from './users.mjs';

/** @typedef {import('./users.mjs').UserRow} UserRow */
/** @typedef {ReturnType<typeof createSessions>} Sessions */

/**
 * @param {object} options
 * @param {string} options.secret
 * @param {() => string} options.issuer  the service's own address (known once the backend listens)
 * @param {{ jwtExpiry: number }} options.config
 */
export function createSessions({ secret, issuer, config }) {
  /**
   * @param {import('pg').PoolClient | import('pg').Pool} db
   * @param {UserRow} user
   * @param {string} method  how the user signed in ("password", "otp", ...)
   */
  async function issueSession(db, user, method) {
    const { rows } = await db.query('insert into auth.sessions (user_id) values ($1) returning id', [user.id]);
    return sessionFor(db, user, rows[0].id, method, null);
  }

  /**
   * @param {import('pg').PoolClient | import('pg').Pool} db
   * @param {UserRow} user
   * @param {string} sessionId
   * @param {string} method
   * @param {string | null} parentHash
   * @param {string} [refreshToken] an existing active token to hand out again
   */
  async function sessionFor(db, user, sessionId, method, parentHash, refreshToken) {
    if (!refreshToken) {
      refreshToken = newToken();
      await db.query('insert into auth.refresh_tokens (token_hash, user_id, session_id, parent_hash) values ($1, $2, $3, $4)', [
        digest(refreshToken),
        user.id,
        sessionId,
        parentHash,
      ]);
    }
    const now = Math.floor(Date.now() / 1000);
    const expiresAt = now + config.jwtExpiry;
    const accessToken = signJwt(
      {
        aud: 'authenticated',
        exp: expiresAt,
        iat: now,
        iss: issuer(),
        sub: user.id,
        email: user.email ?? '',
        phone: '',
        app_metadata: user.raw_app_meta_data,
        user_metadata: user.raw_user_meta_data,
        role: 'authenticated',
        aal: 'aal1',
        amr: [{ method, timestamp: now }],
        session_id: sessionId,
        is_anonymous: false,
      },
      secret,
    );
    return {
      access_token: accessToken,
      token_type: 'bearer',
      expires_in: config.jwtExpiry,
      expires_at: expiresAt,
      refresh_token: refreshToken,
      user: userJson(user),
    };
  }

  return { issueSession, sessionFor };
}
