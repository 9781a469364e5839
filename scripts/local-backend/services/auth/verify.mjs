// @ts-check
// GET /verify, the link of a reset or confirmation mail: ends the token (a confirmation also
// confirms the address) and sends the browser back to the app, signed in: with `?code=` when the
// client started a PKCE flow, else with the session in the fragment.
import { LINKS } from './links.mjs';
import { flowCode } from './pkce.mjs';
import { redirectTarget } from './redirects.mjs';
import { digest } from './tokens.mjs';
import { oneUser } from './users.mjs';

/**
 * @param {object} options
 * @param {import('pg').Pool} options.admin
 * @param {{ siteUrl: string, redirectUrls: string[] }} options.config
 * @param {import('./sessions.mjs').Sessions['issueSession']} options.issueSession
 */
export function createVerifyLink({ admin, config, issueSession }) {
  /**
   * @param {URL} url
   * @param {import('node:http').ServerResponse} res
   */
  return async function verifyLink(url, res) {
    const target = redirectTarget(url.searchParams.get('redirect_to'), config);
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
    if (!kind || !user) {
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
    const code = await flowCode(admin, user.id, kind.flow);
    const join = target.includes('?') ? '&' : '?';
    if (code) {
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
  };
}
