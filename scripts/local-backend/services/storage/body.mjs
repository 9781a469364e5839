// @ts-check
// Upload bodies: the raw bytes of the request (content type and cache settings from its headers)
// or a multipart form (the file part, with `cacheControl` and `metadata` fields), as the backend
// client sends a Blob or a FormData.
import { errors } from './errors.mjs';

/**
 * Reads the whole body. Past `limit` bytes the rest is read and dropped (a client that is
 * still sending would otherwise see a broken connection instead of the answer) and the
 * result is null.
 * @param {import('node:http').IncomingMessage} req
 * @param {number} limit
 * @returns {Promise<Buffer | null>}
 */
export function readLimited(req, limit) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
    });
    req.on('end', () => resolve(size > limit ? null : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * @typedef {object} Upload
 * @property {Buffer} bytes
 * @property {string} contentType
 * @property {string} cacheControl
 * @property {Record<string, unknown> | null} userMetadata
 */

/** @param {string | undefined} text */
function metadataOf(text) {
  if (!text) return null;
  try {
    const value = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? value : null;
  } catch {
    throw errors.invalidRequest('The metadata is not a JSON object');
  }
}

/**
 * The uploaded file of a request whose body is `body`.
 * @param {import('node:http').IncomingMessage} req
 * @param {Buffer} body
 * @returns {Upload}
 */
export function uploadOf(req, body) {
  const type = String(req.headers['content-type'] ?? '');
  const boundary = /^multipart\/form-data\s*;.*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type);
  if (boundary) return formUpload(body, boundary[1] ?? boundary[2]);
  const metadataHeader = req.headers['x-metadata'];
  return {
    bytes: body,
    contentType: type || 'text/plain;charset=UTF-8',
    cacheControl: String(req.headers['cache-control'] ?? 'no-cache'),
    userMetadata: metadataOf(metadataHeader ? Buffer.from(String(metadataHeader), 'base64').toString('utf8') : undefined),
  };
}

/**
 * @param {Buffer} body
 * @param {string} boundary
 * @returns {Upload}
 */
function formUpload(body, boundary) {
  /** @type {Record<string, string>} */
  const fields = {};
  /** @type {{ bytes: Buffer, type: string } | null} */
  let file = null;
  const delimiter = Buffer.from(`--${boundary}`);
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break; // the closing delimiter
    const headerEnd = body.indexOf('\r\n\r\n', start);
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd);
    if (headerEnd < 0 || next < 0) throw errors.invalidRequest('The multipart body is malformed');
    const headers = body.subarray(start, headerEnd).toString('utf8');
    const content = body.subarray(headerEnd + 4, next);
    const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '';
    if (/\bfilename="/i.test(disposition)) {
      file ??= { bytes: content, type: /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1]?.trim() || 'text/plain' };
    } else {
      fields[name] = content.toString('utf8');
    }
    at = next + 2;
  }
  if (!file) throw errors.noContent();
  return {
    bytes: file.bytes,
    contentType: file.type,
    cacheControl: fields.cacheControl ? `max-age=${fields.cacheControl}` : 'no-cache',
    userMetadata: metadataOf(fields.metadata),
  };
}

/** A bare "type/subtype", without parameters. */
const BARE_TYPE = /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/;

/**
 * Whether a content type is one of a bucket's allowed types. The whole type is compared,
 * parameters included: it is stored and served as sent, so "image/jpeg;,text/html" is not
 * "image/jpeg". A wildcard entry such as "image/*" takes a bare type of that kind only.
 * @param {string} contentType
 * @param {string[] | null} allowed  null or empty: any
 */
export function typeAllowed(contentType, allowed) {
  if (!allowed || allowed.length === 0) return true;
  const type = contentType.trim().toLowerCase();
  return allowed.some((entry) => {
    const rule = entry.trim().toLowerCase();
    return rule === type || (rule.endsWith('/*') && BARE_TYPE.test(type) && type.startsWith(rule.slice(0, -1)));
  });
}

/**
 * Sizes as the project's settings write them ("50MiB", "5MB", "1024").
 * @param {string | number | undefined} text
 * @param {number} fallback
 */
export function parseSize(text, fallback) {
  if (typeof text === 'number') return text;
  const match = /^\s*(\d+(?:\.\d+)?)\s*(B|KB|KiB|MB|MiB|GB|GiB)?\s*$/i.exec(text ?? '');
  if (!match) return fallback;
  const unit = (match[2] ?? 'B').toLowerCase();
  const factor = { b: 1, kb: 1e3, kib: 1024, mb: 1e6, mib: 1024 ** 2, gb: 1e9, gib: 1024 ** 3 }[unit] ?? 1;
  return Math.floor(Number(match[1]) * factor);
}
