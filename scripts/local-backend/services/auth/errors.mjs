// @ts-check
// The auth service's refusals: the HTTP status, the hosted error code and message, and the further
// fields the hosted one adds to some (weak_password's reasons).

export class AuthError extends Error {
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

  /**
   * The answer's body: `{ code, message }` for a client of API version 2024-01-01, else the older
   * `{ code: status, error_code, msg }`.
   * @param {boolean} versioned
   */
  body(versioned) {
    return versioned
      ? { code: this.code, message: this.message, ...this.extra }
      : { code: this.status, error_code: this.code, msg: this.message, ...this.extra };
  }
}
