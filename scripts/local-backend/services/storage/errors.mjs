// @ts-check
// The storage service's refusals in the hosted shape: HTTP 400 for every refusal (500 for faults),
// with the status the refusal stands for in the body's `statusCode`, e.g.
// 400 { statusCode: "409", error: "Duplicate", message: "The resource already exists" }.
import pg from 'pg';

export class StorageError extends Error {
  /**
   * @param {number} statusCode  the status the refusal stands for
   * @param {string} error
   * @param {string} message
   */
  constructor(statusCode, error, message) {
    super(message);
    this.statusCode = statusCode;
    this.error = error;
  }

  get httpStatus() {
    return this.statusCode >= 500 ? 500 : 400;
  }

  body() {
    return { statusCode: String(this.statusCode), error: this.error, message: this.message };
  }
}

export const errors = {
  bucketNotFound: () => new StorageError(404, 'Bucket not found', 'Bucket not found'),
  objectNotFound: () => new StorageError(404, 'not_found', 'Object not found'),
  duplicate: () => new StorageError(409, 'Duplicate', 'The resource already exists'),
  usedUploadAddress: () => new StorageError(409, 'Duplicate', 'The signed upload address has been used already'),
  /** @param {string} message */
  accessDenied: (message) => new StorageError(403, 'Unauthorized', message),
  /** @param {string} name */
  invalidKey: (name) => new StorageError(400, 'InvalidKey', `Invalid key: ${name}`),
  /** @param {string} message */
  invalidJwt: (message) => new StorageError(400, 'InvalidJWT', message),
  invalidSignature: () => new StorageError(400, 'InvalidSignature', 'The signature does not match this object'),
  missingAuthorization: () => new StorageError(400, 'Error', "headers must have required property 'authorization'"),
  tooLarge: () => new StorageError(413, 'Payload too large', 'The object exceeded the maximum allowed size'),
  /** @param {string} type */
  invalidMimeType: (type) => new StorageError(415, 'invalid_mime_type', `mime type ${type} is not supported`),
  noContent: () => new StorageError(400, 'InvalidRequest', 'No content provided'),
  /** @param {string} message */
  invalidRequest: (message) => new StorageError(400, 'InvalidRequest', message),
  /** @param {string} method @param {string} path */
  noRoute: (method, path) => new StorageError(404, 'not_found', `Route ${method}:${path} is not served by the local backend`),
};

/**
 * The refusal a database error stands for, as the hosted service reports it; null for a fault.
 * @param {unknown} error
 */
export function fromDatabaseError(error) {
  if (!(error instanceof pg.DatabaseError)) return null;
  // "new row violates row-level security policy for table "objects"": hosted names no table.
  if (error.code === '42501') return errors.accessDenied(error.message.replace(/ for table "[^"]*"$/, ''));
  if (error.code === '23505') return errors.duplicate();
  if (error.code === '23503') return errors.bucketNotFound();
  return null;
}
