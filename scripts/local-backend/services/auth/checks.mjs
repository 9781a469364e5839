// @ts-check
// What the auth service asks of an e-mail address and of a new password before it takes them.
import { AuthError } from './errors.mjs';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** @param {string} email */
export function checkEmail(email) {
  if (!EMAIL.test(email)) throw new AuthError(400, 'validation_failed', 'Unable to validate email address: invalid format');
}

/**
 * @param {unknown} password
 * @param {number} minimumLength  `[auth] minimum_password_length` of config.toml
 */
export function checkNewPassword(password, minimumLength) {
  if (typeof password !== 'string' || password.length < minimumLength) {
    throw new AuthError(422, 'weak_password', `Password should be at least ${minimumLength} characters.`, {
      weak_password: { reasons: ['length'] },
    });
  }
}
