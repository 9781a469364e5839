// @ts-check
// The secrets the auth service hands out (refresh tokens, the tokens of mail links, sign-in codes)
// are kept as SHA-256 digests only: what the tables hold lets nobody sign in.
import { createHash, randomBytes } from 'node:crypto';

/** @param {string} value */
export const digest = (value) => createHash('sha256').update(value).digest('hex');

/** A refresh token or the token of a mail's link: 32 random bytes, base64url. */
export const newToken = () => randomBytes(32).toString('base64url');
