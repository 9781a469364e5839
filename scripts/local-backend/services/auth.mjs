// @ts-check
// The auth service (/auth/v1): what the app's backend client calls of the hosted one. E-mail
// sign-up (confirmed at once, as a local project is set up, or through the link of a confirmation
// mail when config.toml asks for it), password sign-in, refresh-token rotation, the current user
// and its metadata, sign-out, and the password-reset mail. Mails are printed to the console with
// their links, within the project's hourly mail limit. Passwords are kept as scrypt hashes,
// refresh tokens, link tokens and sign-in codes as SHA-256 digests.
import { createHash, randomBytes, randomUUID, scrypt as scryptCallback, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

import { checkApiKey, readBody, sendJson } from '../router.mjs';
import { signJwt, verifyJwt } from '../jwt.mjs';
import { createMailLimit } from './auth/mailLimit.mjs';

const scrypt = /** @type {(password: string, salt: Buffer, length: number, options: object) => Promise<Buffer>} */ (
  promisify(scryptCallback)
);

const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const REFRESH_REUSE_SECONDS = 10;
const RECOVERY_LIFETIME_SECONDS = 3600;
const CONFIRMATION_LIFETIME_SECONDS = 3600;
const API_VERSION = '2024-01-01';
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** @param {string} password */
export async function hashPassword(password) {
  const salt = randomBytes(16);
  const hash = await scrypt(password, salt, 32, SCRYPT);
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/**
 * @param {string} password
 * @param {string | null} stored
 */
export async function checkPassword(password, stored) {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') {
    // Same work for an unknown account as for a known one.
    await scrypt(password, Buffer.alloc(16), 32, SCRYPT);
    return false;
  }
  const [, N, r, p, salt, hash] = parts;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(N),
    r: Number(r),
    p: Number(p),
    maxmem: SCRYPT.maxmem,
  });
  return timingSafeEqual(actual, expected);
}

/** @param {string} value */
const digest = (value) => createHash('sha256').update(value).digest('hex');
const newToken = () => randomBytes(32).toString('base64url');

class AuthError extends Error {
  /**
   * @param {number} status
   * @param {string} code
   * @param {string} message
   * @param {Record<string, unknown>} [extra]
   */
  constructor(status, code, message, extra = {}) {
    super(message);
    this.status = status;
    this.code = code;
    this.extra = extra;
  }
}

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

/** @param {Date | null | undefined} d */
const iso = (d) => (d ? new Date(d).toISOString() : null);

/** @param {UserRow} u */
function userJson(u) {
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

const USER_COLUMNS =
  'id, email, encrypted_password, raw_user_meta_data, raw_app_meta_data, email_confirmed_at, last_sign_in_at, created_at, updated_at, recovery_token, recovery_sent_at, confirmation_sent_at';

/**
 * The two kinds of mail link /verify takes: the token's column and age limit, and the sign-in
 * method of the PKCE flow a link may finish.
 * @type {Record<string, { token: string, sentAt: string, lifetime: number, flow: string }>}
 */
const LINKS = {
  recovery: { token: 'recovery_token', sentAt: 'recovery_sent_at', lifetime: RECOVERY_LIFETIME_SECONDS, flow: 'recovery' },
  signup: { token: 'confirmation_token', sentAt: 'confirmation_sent_at', lifetime: CONFIRMATION_LIFETIME_SECONDS, flow: 'email/signup' },
};

/**
 * @param {object} options
 * @param {import('pg').Pool} options.admin
 * @param {string} options.secret
 * @param {string[]} options.apiKeys
 * @param {() => string} options.publicUrl   the backend's own address (known once it listens)
 * @param {{ siteUrl: string, redirectUrls: string[], jwtExpiry: number, minimumPasswordLength: number, enableSignup: boolean, enableConfirmations: boolean, emailSentPerHour: number }} options.config
 * @param {(line: string) => void} options.log
 * @returns {import('../router.mjs').Service}
 */
export function createAuthService({ admin, secret, apiKeys, publicUrl, config, log }) {
  const prefix = '/auth/v1';
  const mailLimit = createMailLimit(config.emailSentPerHour);

  /** Counts a mail against the hour's limit, or refuses it as a hosted project does. */
  function takeMail() {
    if (!mailLimit.take()) throw new AuthError(429, 'over_email_send_rate_limit', 'email rate limit exceeded');
  }

  /**
   * A PKCE flow that the link of a mail finishes with a sign-in code, when the client sent a
   * code challenge; an earlier one of the same kind ends.
   * @param {import('pg').PoolClient | import('pg').Pool} db
   * @param {string} userId
   * @param {string} method   "recovery", "email/signup"
   * @param {Record<string, any>} body
   */
  async function startFlow(db, userId, method, body) {
    await db.query('delete from auth.flow_state where user_id = $1 and authentication_method = $2', [userId, method]);
    if (!body.code_challenge) return;
    await db.query(
      'insert into auth.flow_state (user_id, code_challenge, code_challenge_method, authentication_method) values ($1, $2, $3, $4)',
      [userId, String(body.code_challenge), String(body.code_challenge_method ?? 's256').toLowerCase() === 'plain' ? 'plain' : 's256', method],
    );
  }

  /**
   * The address of a mail's link.
   * @param {string} token
   * @param {'recovery' | 'signup'} type
   * @param {string | null} redirectTo  where the client asked to come back to
   */
  function mailLink(token, type, redirectTo) {
    const link = new URL(`${publicUrl()}${prefix}/verify`);
    link.searchParams.set('token', token);
    link.searchParams.set('type', type);
    link.searchParams.set('redirect_to', redirectTarget(redirectTo));
    return link;
  }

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
    takeMail();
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
        iss: `${publicUrl()}${prefix}`,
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

  /**
   * @param {import('pg').PoolClient | import('pg').Pool} db
   * @param {string} sql
   * @param {unknown[]} values
   * @returns {Promise<UserRow | undefined>}
   */
  async function oneUser(db, sql, values) {
    return (await db.query(`select ${USER_COLUMNS} from auth.users where ${sql}`, values)).rows[0];
  }

  /**
   * The signed-in caller of a request: its token's claims and its user row.
   * @param {import('node:http').IncomingMessage} req
   */
  async function caller(req) {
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
  }

  /** @param {string} email */
  function checkEmail(email) {
    if (!EMAIL.test(email)) throw new AuthError(400, 'validation_failed', 'Unable to validate email address: invalid format');
  }

  /** @param {unknown} password */
  function checkNewPassword(password) {
    if (typeof password !== 'string' || password.length < config.minimumPasswordLength) {
      throw new AuthError(422, 'weak_password', `Password should be at least ${config.minimumPasswordLength} characters.`, {
        weak_password: { reasons: ['length'] },
      });
    }
  }

  /**
   * The address a mail link may send the user back to: one the project allows, else its site.
   * @param {string | null} wanted
   */
  function redirectTarget(wanted) {
    if (!wanted) return config.siteUrl;
    const allowed = [config.siteUrl, ...config.redirectUrls];
    const glob = (/** @type {string} */ p) =>
      new RegExp('^' + p.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*\*/g, '\u0000').replace(/\*/g, '[^/]*').replace(/\u0000/g, '.*') + '$');
    if (allowed.some((p) => wanted === p || glob(p).test(wanted))) return wanted;
    try {
      if (new URL(wanted).origin === new URL(config.siteUrl).origin) return wanted;
    } catch {
      // not an address
    }
    return config.siteUrl;
  }

  /**
   * @param {Record<string, any>} body
   * @param {URL} url
   */
  async function signup(body, url) {
    if (!config.enableSignup) throw new AuthError(422, 'signup_disabled', 'Signups not allowed for this instance');
    if (body.phone) throw new AuthError(422, 'phone_provider_disabled', 'Phone signups are disabled');
    if (!body.email) throw new AuthError(422, 'anonymous_provider_disabled', 'Anonymous sign-ins are disabled');
    const email = String(body.email).trim().toLowerCase();
    checkEmail(email);
    if (!body.password) throw new AuthError(422, 'validation_failed', 'Signup requires a valid password');
    checkNewPassword(body.password);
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
        log(mail);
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
        log(mail);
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
  }

  /** @param {Record<string, any>} body */
  async function passwordGrant(body) {
    if (body.phone && !body.email) throw new AuthError(400, 'phone_provider_disabled', 'Phone logins are disabled');
    if (!body.email) throw new AuthError(400, 'validation_failed', 'missing email or phone');
    const email = String(body.email).trim().toLowerCase();
    const user = await oneUser(admin, 'lower(email) = $1', [email]);
    const ok = await checkPassword(String(body.password ?? ''), user?.encrypted_password ?? null);
    if (!user || !ok) throw new AuthError(400, 'invalid_credentials', 'Invalid login credentials');
    if (!user.email_confirmed_at) throw new AuthError(400, 'email_not_confirmed', 'Email not confirmed');
    const { rows } = await admin.query(`update auth.users set last_sign_in_at = now() where id = $1 returning ${USER_COLUMNS}`, [user.id]);
    return issueSession(admin, rows[0], 'password');
  }

  /** @param {Record<string, any>} body */
  async function refreshGrant(body) {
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
  }

  /** @param {Record<string, any>} body */
  async function pkceGrant(body) {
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
  }

  /**
   * @param {UserRow} user
   * @param {Record<string, any>} body
   */
  async function updateUser(user, body) {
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
      checkNewPassword(body.password);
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
  }

  /**
   * @param {Record<string, any>} body
   * @param {URL} url
   */
  async function recover(body, url) {
    const email = String(body.email ?? '').trim().toLowerCase();
    checkEmail(email);
    const user = await oneUser(admin, 'lower(email) = $1', [email]);
    // No account, no mail, and the same answer: the form must not tell who has an account.
    if (!user) return {};
    takeMail();
    const token = newToken();
    await admin.query('update auth.users set recovery_token = $2, recovery_sent_at = now() where id = $1', [user.id, digest(token)]);
    await startFlow(admin, user.id, LINKS.recovery.flow, body);
    const link = mailLink(token, 'recovery', url.searchParams.get('redirect_to'));
    log(`mail to ${email}: "Reset Your Password"\n  Follow this link to reset the password for your user:\n  ${link}`);
    return {};
  }

  /**
   * The link of a reset or confirmation mail: ends the token (a confirmation also confirms the
   * address) and sends the browser back to the app, signed in.
   * @param {URL} url
   * @param {import('node:http').ServerResponse} res
   */
  async function verifyLink(url, res) {
    const target = redirectTarget(url.searchParams.get('redirect_to'));
    const token = url.searchParams.get('token') ?? '';
    const type = url.searchParams.get('type') ?? '';
    const kind = Object.hasOwn(LINKS, type) ? LINKS[type] : undefined;
    const user =
      kind && token
        ? await oneUser(admin, `${kind.token} = $1 and ${kind.sentAt} > now() - make_interval(secs => $2)`, [digest(token), kind.lifetime])
        : undefined;
    const go = (/** @type {string} */ location) => {
      res.writeHead(303, { Location: location });
      res.end();
    };
    if (!user) {
      go(`${target}#error=access_denied&error_code=otp_expired&error_description=${encodeURIComponent('Email link is invalid or has expired')}`);
      return;
    }
    if (type === 'signup') {
      await admin.query(
        `update auth.users set confirmation_token = null, email_confirmed_at = now(), last_sign_in_at = now(),
           raw_user_meta_data = raw_user_meta_data || '{"email_verified": true}'::jsonb, updated_at = now() where id = $1`,
        [user.id],
      );
    } else {
      await admin.query('update auth.users set recovery_token = null, last_sign_in_at = now() where id = $1', [user.id]);
    }
    const flow = (
      await admin.query(
        'select id from auth.flow_state where user_id = $1 and authentication_method = $2 and auth_code_hash is null order by created_at desc limit 1',
        [user.id, kind?.flow],
      )
    ).rows[0];
    const join = target.includes('?') ? '&' : '?';
    if (flow) {
      const code = randomUUID();
      await admin.query('update auth.flow_state set auth_code_hash = $2, created_at = now() where id = $1', [flow.id, digest(code)]);
      go(`${target}${join}code=${code}`);
      return;
    }
    const confirmed = await oneUser(admin, 'id = $1', [user.id]);
    const s = await issueSession(admin, confirmed ?? user, 'otp');
    const fragment = new URLSearchParams({
      access_token: s.access_token,
      expires_at: String(s.expires_at),
      expires_in: String(s.expires_in),
      refresh_token: s.refresh_token,
      token_type: 'bearer',
      type,
    });
    go(`${target}#${fragment}`);
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @returns {Promise<Record<string, any>>}
   */
  async function jsonBody(req) {
    const raw = (await readBody(req, 1024 * 1024)).toString('utf8');
    if (!raw) return {};
    try {
      const value = JSON.parse(raw);
      if (value && typeof value === 'object' && !Array.isArray(value)) return value;
    } catch {
      // answered below
    }
    throw new AuthError(400, 'bad_json', 'Could not parse request body as JSON');
  }

  return {
    prefix,
    async handle(req, res, url) {
      const route = url.pathname.slice(prefix.length) || '/';
      const versioned = req.headers['x-supabase-api-version'] === API_VERSION;
      /**
       * @param {number} status
       * @param {unknown} [body]
       */
      const reply = (status, body) => sendJson(res, status, body, { 'X-Supabase-Api-Version': API_VERSION });
      // A mail's link is opened by a mail reader: it carries no key.
      if (req.method === 'GET' && route === '/verify') {
        await verifyLink(url, res);
        return;
      }
      if (!checkApiKey(req, res, url, apiKeys)) return;
      try {
        const key = `${req.method} ${route}`;
        switch (key) {
          case 'GET /health':
            return reply(200, { version: 'local', name: 'GoTrue', description: 'The local backend of Quorvela' });
          case 'GET /settings':
            return reply(200, {
              external: { email: true, phone: false, anonymous_users: false, google: false },
              disable_signup: !config.enableSignup,
              mailer_autoconfirm: !config.enableConfirmations,
              phone_autoconfirm: false,
              sms_provider: '',
              saml_enabled: false,
            });
          case 'POST /signup':
            return reply(200, await signup(await jsonBody(req), url));
          case 'POST /token': {
            const grant = url.searchParams.get('grant_type');
            const body = await jsonBody(req);
            if (grant === 'password') return reply(200, await passwordGrant(body));
            if (grant === 'refresh_token') return reply(200, await refreshGrant(body));
            if (grant === 'pkce') return reply(200, await pkceGrant(body));
            if (grant === 'id_token') throw new AuthError(400, 'provider_disabled', 'Unsupported provider: provider is not enabled');
            throw new AuthError(400, 'unsupported_grant_type', `The local backend does not support grant_type=${grant ?? ''}`);
          }
          case 'GET /user':
            return reply(200, userJson((await caller(req)).user));
          case 'PUT /user': {
            const { user } = await caller(req);
            return reply(200, await updateUser(user, await jsonBody(req)));
          }
          case 'POST /logout': {
            const { claims, user } = await caller(req);
            const scope = url.searchParams.get('scope') ?? 'global';
            if (scope === 'local') await admin.query('delete from auth.sessions where id = $1', [claims.session_id]);
            else if (scope === 'others') await admin.query('delete from auth.sessions where user_id = $1 and id <> $2', [user.id, claims.session_id]);
            else await admin.query('delete from auth.sessions where user_id = $1', [user.id]);
            return reply(204);
          }
          case 'POST /recover':
            return reply(200, await recover(await jsonBody(req), url));
          default:
            throw new AuthError(404, 'not_found', `The local backend does not serve ${req.method} ${prefix}${route}`);
        }
      } catch (error) {
        if (!(error instanceof AuthError)) throw error;
        const body = versioned
          ? { code: error.code, message: error.message, ...error.extra }
          : { code: error.status, error_code: error.code, msg: error.message, ...error.extra };
        reply(error.status, body);
      }
    },
  };
}
