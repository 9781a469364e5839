// @ts-check
// /functions/v1/<name>: the project's server functions (supabase/functions/<name>/index.ts) under
// Deno, each in a process of its own (functions/workers.mjs), with the environment a hosted
// project gives them: SUPABASE_URL, SUPABASE_ANON_KEY, SUPABASE_SERVICE_ROLE_KEY, SUPABASE_DB_URL,
// and as secrets everything else in the environment the backend was started with (OPENAI_API_KEY,
// GEMINI_API_KEY, ...). As on a hosted project a call needs a valid JWT of the project (the public
// key is one) unless config.toml says `verify_jwt = false` for the function; preflight requests,
// every method and the path below the function's name go to the function itself, which answers
// its own CORS headers.
import { request } from 'node:http';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { verifyJwt } from '../jwt.mjs';
import { sendJson } from '../router.mjs';
import { createWorkerPool } from './functions/workers.mjs';

// The hosted wall-clock limit of one call.
const CALL_LIMIT_MS = 150_000;
const HOP_BY_HOP = ['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'upgrade', 'te', 'trailer'];

/**
 * @param {object} options
 * @param {string} options.secret
 * @param {string[]} options.apiKeys          [public key, service role key]
 * @param {(line: string) => void} options.log
 * @param {string} options.functionsDir
 * @param {() => string} options.publicUrl     the backend's address, once it listens
 * @param {string} options.dbSocketDir         the database's socket folder
 * @param {Record<string, { verifyJwt: boolean }>} [options.settings]  per function, from config.toml
 * @param {NodeJS.ProcessEnv} [options.env]     where the secrets come from (default: this process's environment)
 */
export function createFunctionsService({ secret, apiKeys, log, functionsDir, publicUrl, dbSocketDir, settings = {}, env = process.env }) {
  const prefix = '/functions/v1';
  const [anonKey, serviceRoleKey] = apiKeys;
  const workers = createWorkerPool({
    functionsDir,
    writable: [dbSocketDir],
    log,
    env: () => {
      /** @type {Record<string, string>} */
      const vars = {};
      for (const [k, v] of Object.entries(env)) if (v !== undefined) vars[k] = v;
      return {
        ...vars,
        SUPABASE_URL: publicUrl(),
        SUPABASE_ANON_KEY: anonKey,
        SUPABASE_SERVICE_ROLE_KEY: serviceRoleKey,
        SUPABASE_DB_URL: `postgresql://postgres@localhost/postgres?host=${dbSocketDir}`,
      };
    },
  });

  /** @param {string} name */
  function exists(name) {
    // Folders starting with "_" hold shared code, not functions.
    return /^[A-Za-z0-9][A-Za-z0-9_-]*$/.test(name) && existsSync(join(functionsDir, name, 'index.ts'));
  }

  /**
   * The gateway's check of a call: a JWT signed with the project's secret, unexpired.
   * @param {import('node:http').IncomingMessage} req
   * @returns {string | null} why the call is refused
   */
  function refusal(req) {
    const header = req.headers.authorization;
    if (!header) return 'Missing authorization header';
    const token = /^Bearer\s+(\S+)\s*$/i.exec(header)?.[1];
    if (!token) return "Auth header is not 'Bearer {token}'";
    return verifyJwt(token, secret).ok ? null : 'Invalid JWT';
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} name
   * @param {string} pathBelow   "/api/upload/presigned-url?x=1"
   */
  async function pass(req, res, name, pathBelow) {
    let worker;
    try {
      worker = await workers.get(name);
    } catch (error) {
      log(`functions/${name}: ${/** @type {Error} */ (error).message}`);
      return sendJson(res, 503, { code: 'BOOT_ERROR', message: 'Worker failed to boot (please check logs)' });
    }
    /** @type {import('node:http').OutgoingHttpHeaders} */
    const headers = {};
    for (const [k, v] of Object.entries(req.headers)) if (!HOP_BY_HOP.includes(k)) headers[k] = v;
    // A body without a length goes on in chunks: Node sends one by default for POST, PUT and
    // PATCH only, and a DELETE's body would otherwise go out unframed and be lost.
    if (req.headers['transfer-encoding'] && req.headers['content-length'] === undefined) headers['transfer-encoding'] = 'chunked';
    // As the hosting proxy: the client's address, never one the client claims.
    const peer = req.socket.remoteAddress ?? '127.0.0.1';
    headers['x-forwarded-for'] = peer;
    headers['cf-connecting-ip'] = peer;
    headers['x-forwarded-proto'] = 'http';

    // The function answers its own CORS headers.
    res.removeHeader('Access-Control-Allow-Origin');
    res.removeHeader('Access-Control-Expose-Headers');
    await new Promise((resolve) => {
      const upstream = request({ socketPath: worker.socketPath, method: req.method, path: `/${name}${pathBelow}`, headers }, (answer) => {
        /** @type {import('node:http').OutgoingHttpHeaders} */
        const out = {};
        for (const [k, v] of Object.entries(answer.headers)) if (!HOP_BY_HOP.includes(k) && v !== undefined) out[k] = v;
        res.writeHead(answer.statusCode ?? 502, out);
        answer.pipe(res);
      });
      const timer = setTimeout(() => {
        upstream.destroy(new Error('call limit'));
      }, CALL_LIMIT_MS);
      upstream.on('close', () => {
        clearTimeout(timer);
        resolve(undefined);
      });
      upstream.on('error', (error) => {
        if (!res.headersSent) {
          const timedOut = error.message === 'call limit';
          sendJson(res, timedOut ? 504 : 502, {
            code: timedOut ? 'WORKER_LIMIT' : 'WORKER_ERROR',
            message: timedOut ? `The function did not answer within ${CALL_LIMIT_MS / 1000} s` : 'The function ended without an answer',
          });
        } else {
          res.destroy();
        }
        resolve(undefined);
      });
      // A client that goes away ends the call.
      res.on('close', () => upstream.destroy());
      req.pipe(upstream);
    });
  }

  return {
    prefix,
    /** Preflight requests go to the function, as hosted. */
    ownPreflight: true,
    /** @type {import('../router.mjs').Service['handle']} */
    async handle(req, res) {
      const target = String(req.url ?? '').replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
      const [pathPart] = target.split('?');
      const search = target.slice(pathPart.length);
      const below = pathPart.slice(prefix.length).replace(/^\/+/, '');
      const slash = below.indexOf('/');
      const name = slash < 0 ? below : below.slice(0, slash);
      if (!exists(name)) return sendJson(res, 404, { code: 'NOT_FOUND', message: 'Requested function was not found' });
      if (req.method !== 'OPTIONS' && (settings[name]?.verifyJwt ?? true)) {
        const why = refusal(req);
        if (why) return sendJson(res, 401, { code: 401, message: why });
      }
      return pass(req, res, name, (slash < 0 ? '' : below.slice(slash)) + search);
    },
    close: () => workers.close(),
  };
}
