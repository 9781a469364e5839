/**
 * Why a file did not reach storage: larger than the bucket takes, of a type the bucket refuses, no
 * answer from the server at all, the local file unreadable, or another refusal by the server.
 */
export type UploadFailure = 'too-large' | 'type-refused' | 'no-connection' | 'unreadable' | 'refused';

/** The reason as the end of a sentence ("Photo 2 could not be uploaded: it is too large."). */
export const UPLOAD_FAILURE_TEXT: Readonly<Record<UploadFailure, string>> = {
  'too-large': 'it is too large',
  'type-refused': 'its file type is not accepted',
  'no-connection': 'the server could not be reached',
  unreadable: 'the file could not be read',
  refused: 'the server refused it',
};

/** A file read from the device failed, as opposed to its upload. */
export class UnreadableFileError extends Error {
  constructor(cause: unknown) {
    super('The file could not be read', { cause });
    this.name = 'UnreadableFileError';
  }
}

/**
 * The reason a storage upload failed. The storage service answers a refusal with the status it
 * stands for in the body's `statusCode` (the HTTP status itself is often 400); an error that
 * carries no status at all never got an answer.
 */
export function uploadFailureOf(error: unknown): UploadFailure {
  if (error instanceof UnreadableFileError) return 'unreadable';
  if (typeof error !== 'object' || error === null) return 'no-connection';
  const { statusCode, status, message } = error as { statusCode?: unknown; status?: unknown; message?: unknown };
  const code = Number(statusCode ?? status);
  if (code === 413) return 'too-large';
  if (code === 415 || (typeof message === 'string' && /mime type .* is not supported/i.test(message))) return 'type-refused';
  if (!Number.isFinite(code) || code === 0) return 'no-connection';
  return 'refused';
}
