// @ts-check
// The settings the local backend takes from supabase/config.toml: the seed files and the auth
// service's addresses and limits. Reads the small part of TOML that file uses (tables, strings,
// numbers, booleans and lists of strings); anything else is ignored.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** @typedef {string | number | boolean | string[]} TomlValue */

/**
 * @param {string} text
 * @returns {Record<string, Record<string, TomlValue>>}
 */
export function parseToml(text) {
  /** @type {Record<string, Record<string, TomlValue>>} */
  const tables = { '': {} };
  let current = tables[''];
  // A list may run over several lines: join them before reading.
  const lines = [];
  let pending = '';
  for (const raw of text.split(/\r?\n/)) {
    const line = stripComment(raw).trim();
    if (pending) {
      pending += ' ' + line;
      if (balanced(pending)) {
        lines.push(pending);
        pending = '';
      }
      continue;
    }
    if (!line) continue;
    if (line.includes('[', 1) && !balanced(line)) {
      pending = line;
      continue;
    }
    lines.push(line);
  }
  for (const line of lines) {
    const header = /^\[([^\]]+)\]$/.exec(line);
    if (header) {
      const name = header[1].trim();
      current = tables[name] ??= {};
      continue;
    }
    const eq = line.indexOf('=');
    if (eq < 0) continue;
    const key = line.slice(0, eq).trim().replace(/^"(.*)"$/, '$1');
    const value = parseValue(line.slice(eq + 1).trim());
    if (value !== undefined) current[key] = value;
  }
  return tables;
}

/** @param {string} line */
function stripComment(line) {
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    const c = line[i];
    if (c === '"' && line[i - 1] !== '\\') quoted = !quoted;
    if (c === '#' && !quoted) return line.slice(0, i);
  }
  return line;
}

/** @param {string} text */
function balanced(text) {
  let depth = 0;
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"' && text[i - 1] !== '\\') quoted = !quoted;
    else if (!quoted && c === '[') depth++;
    else if (!quoted && c === ']') depth--;
  }
  return depth <= 0;
}

/**
 * @param {string} text
 * @returns {TomlValue | undefined}
 */
function parseValue(text) {
  if (text.startsWith('"')) return JSON.parse(text);
  if (text.startsWith("'")) return text.slice(1, text.lastIndexOf("'"));
  if (text === 'true' || text === 'false') return text === 'true';
  if (/^[+-]?\d[\d_]*(\.\d+)?$/.test(text)) return Number(text.replace(/_/g, ''));
  if (text.startsWith('[')) {
    const inner = text.slice(1, text.lastIndexOf(']'));
    /** @type {string[]} */
    const items = [];
    for (const match of inner.matchAll(/"((?:[^"\\]|\\.)*)"|'([^']*)'/g)) {
      items.push(match[1] !== undefined ? JSON.parse(`"${match[1]}"`) : match[2]);
    }
    return items;
  }
  return undefined;
}

/**
 * The project's backend settings, with the hosted defaults where config.toml is silent. Paths in
 * the file (the seed files) are read against `supabaseDir`, also when `file` is another one.
 * @param {string} supabaseDir
 * @param {string} [file]  the settings file (default `<supabaseDir>/config.toml`)
 */
export function readProjectConfig(supabaseDir, file = join(supabaseDir, 'config.toml')) {
  let tables;
  try {
    tables = parseToml(readFileSync(file, 'utf8'));
  } catch {
    tables = { '': {} };
  }
  const db = tables['db.seed'] ?? {};
  const auth = tables.auth ?? {};
  const authEmail = tables['auth.email'] ?? {};
  const rateLimit = tables['auth.rate_limit'] ?? {};
  const list = (/** @type {TomlValue | undefined} */ v) => (Array.isArray(v) ? v : []);
  const storage = tables.storage ?? {};
  /** @type {Record<string, { verifyJwt: boolean }>} */
  const functions = {};
  for (const [name, table] of Object.entries(tables)) {
    if (name.startsWith('functions.')) functions[name.slice('functions.'.length)] = { verifyJwt: table.verify_jwt !== false };
  }
  return {
    seedEnabled: db.enabled !== false,
    /** Server functions' settings, e.g. [functions.name] verify_jwt = false. */
    functions,
    /** The project's largest object, e.g. "50MiB" (the hosted default when unset). */
    storageFileSizeLimit: typeof storage.file_size_limit === 'string' || typeof storage.file_size_limit === 'number' ? storage.file_size_limit : '50MiB',
    seedPaths: Array.isArray(db.sql_paths) ? db.sql_paths : ['./seed.sql'],
    auth: {
      siteUrl: typeof auth.site_url === 'string' ? auth.site_url : 'http://127.0.0.1:3000',
      redirectUrls: list(auth.additional_redirect_urls),
      jwtExpiry: typeof auth.jwt_expiry === 'number' ? auth.jwt_expiry : 3600,
      minimumPasswordLength:
        typeof auth.minimum_password_length === 'number' ? auth.minimum_password_length : 6,
      enableSignup: auth.enable_signup !== false,
      /** Sign-ups wait for the link of a confirmation mail (off by default, as a local project). */
      enableConfirmations: authEmail.enable_confirmations === true,
      /** Auth mails (confirmations, resets) sent in any hour, at most (the tooling's default 2). */
      emailSentPerHour: typeof rateLimit.email_sent === 'number' ? rateLimit.email_sent : 2,
    },
  };
}
