// @ts-check
// The auth service (/auth/v1): what the app's backend client calls of the hosted one. E-mail
// sign-up (confirmed at once, as a local project is set up, or through the link of a confirmation
// mail when config.toml asks for it), password sign-in, refresh-token rotation, the current user
// and its metadata, sign-out, and the password-reset mail. Mails are printed to the console with
// their links, within the project's hourly mail limit. Passwords are kept as scrypt hashes,
// refresh tokens, link tokens and sign-in codes as SHA-256 digests.
//
// This file holds the routes; what they call lives in auth/: the sessions and their tokens
// (sessions, refresh, caller), the mail flows (signup, recovery, verify, with links, mailer and
// pkce beside them), the password sign-in (signIn), the user's own changes (updateUser), and what
// these share (users, passwords, tokens, checks, redirects, errors).
import { checkApiKey, readBody, sendJson } from '../router.mjs';
import { createCaller } from './auth/caller.mjs';
import { AuthError } from './auth/errors.mjs';
import { createMailLinks } from './auth/links.mjs';
import { createMailer } from './auth/mailer.mjs';
import { createPkceGrant } from './auth/pkce.mjs';
import { createRecover } from './auth/recovery.mjs';
import { createRefreshGrant } from './auth/refresh.mjs';
import { createSessions } from './auth/sessions.mjs';
import { createPasswordGrant } from './auth/signIn.mjs';
import { createSignup } from './auth/signup.mjs';
import { createUpdateUser } from './auth/updateUser.mjs';
import { userJson } from './auth/users.mjs';
import { createVerifyLink } from './auth/verify.mjs';

// The service's password hashes, for whatever else makes or checks one.
export { checkPassword, hashPassword } from './auth/passwords.mjs';

const API_VERSION = '2024-01-01';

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
  const { issueSession, sessionFor } = createSessions({ secret, issuer: () => `${publicUrl()}${prefix}`, config });
  const mailer = createMailer(config.emailSentPerHour, log);
  const mailLink = createMailLinks({ verifyUrl: () => `${publicUrl()}${prefix}/verify`, config });
  const caller = createCaller({ admin, secret });
  const signup = createSignup({ admin, config, mailer, mailLink, issueSession });
  const passwordGrant = createPasswordGrant({ admin, issueSession });
  const refreshGrant = createRefreshGrant({ admin, sessionFor });
  const pkceGrant = createPkceGrant({ admin, issueSession });
  const updateUser = createUpdateUser({ admin, config });
  const recover = createRecover({ admin, mailer, mailLink });
  const verifyLink = createVerifyLink({ admin, config, issueSession });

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
        reply(error.status, error.body(versioned));
      }
    },
  };
}
