// @ts-check
// The signed-in caller of a request (GET and PUT /user, POST /logout): the access token of its
// Authorization header verified, its session still open, its user still there.
import { verifyJwt } from '../../jwt.mjs';
import { AuthError } from './errors.mjs';
import { oneUser } from './users.mjs';

/**
 * @param {object} options
 * @param {import('pg').Pool} options.admin
 * @param {string} options.secret
 */
export function createCaller({ admin, secret }) {
  /**
   * The caller's token's claims and its user row.
   * @param {import('node:http').IncomingMessage} req
   */
  return async function caller(req) {
    const header = req.headers.authorization ?? '';
    const match = /^Bearer\s+(.*)$/i.exec(header);
    if (!match) throw new AuthError(401, 'no_authorization', 'This endpoint requires a Bearer token');
    const verified = verifyJwt(match[1].trim(), secret);
    if (!verified.ok) {
      const reason =
        verified.message === 'JWT expired' ? 'token has invalid claims: token is expired' : 'signature is invalid';
      throw new AuthError(403, 'bad_jwt', `invalid JWT: unable to parse or verify signature, ${reason}`);
    }
    const claims = verified.claims;
    if (typeof claims.sub !== 'string' || !claims.sub) throw new AuthError(403, 'bad_jwt', 'invalid claim: missing sub claim');
    if (typeof claims.session_id !== 'string' || !(await admin.query('select 1 from auth.sessions where id = $1', [claims.session_id])).rowCount) {
      throw new AuthError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    }
    const user = await oneUser(admin, 'id = $1', [claims.sub]);
    if (!user) throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    return { claims, user };
  };
}
