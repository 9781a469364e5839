// @ts-check
// The HTTP front of the backend: one server on 127.0.0.1 that hands each request to the service
// mounted at its path prefix (/auth/v1, /rest/v1, ...), answers CORS for all of them, and checks
// the API key as the hosted gateway does for the services that ask it to.
import { createServer } from 'node:http';

import { sameKey } from './jwt.mjs';

/**
 * @typedef {import('node:http').IncomingMessage} Request
 * @typedef {import('node:http').ServerResponse} Response
 */

/**
 * A service answers every request below its prefix. `handle` gets the request, the response and
 * the request's URL; `upgrade` (optional) takes WebSocket upgrades below the prefix.
 * @typedef {object} Service
 * @property {string} prefix  e.g. "/auth/v1"
 * @property {(req: Request, res: Response, url: URL) => Promise<void> | void} handle
 * @property {(req: Request, socket: import('node:stream').Duplex, head: Buffer, url: URL) => void} [upgrade]
 * @property {() => Promise<void> | void} [close]
 * @property {boolean} [ownPreflight]  CORS preflight requests go to the service instead of the router
 */

const EXPOSED_HEADERS = [
  'Content-Range',
  'Content-Location',
  'Content-Profile',
  'Location',
  'Preference-Applied',
  'Range-Unit',
  'X-Supabase-Api-Version',
  'Content-Type',
].join(', ');

/**
 * @param {Request} req
 * @param {Response} res
 */
function cors(req, res) {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Expose-Headers', EXPOSED_HEADERS);
}

/**
 * @param {Response} res
 * @param {number} status
 * @param {unknown} body
 * @param {Record<string, string>} [headers]
 */
export function sendJson(res, status, body, headers = {}) {
  const text = body === undefined ? '' : JSON.stringify(body);
  res.writeHead(status, { ...(text ? { 'Content-Type': 'application/json; charset=utf-8' } : {}), ...headers });
  res.end(text);
}

/**
 * Reads a request body up to `limit` bytes; a larger one rejects with `status` 413 once it has
 * been read to its end (dropped as it arrives), so that a client still sending gets the answer
 * instead of a broken connection.
 * @param {Request} req
 * @param {number} [limit]
 * @returns {Promise<Buffer>}
 */
export function readBody(req, limit = 10 * 1024 * 1024) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else chunks.length = 0;
    });
    req.on('end', () => {
      if (size > limit) reject(Object.assign(new Error('Payload too large'), { status: 413 }));
      else resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

/**
 * The hosted gateway's API-key check: the `apikey` header (or query parameter) must be one of the
 * project's keys. Answers the gateway's refusal and returns false when it is not.
 * @param {Request} req
 * @param {Response} res
 * @param {URL} url
 * @param {string[]} keys
 */
export function checkApiKey(req, res, url, keys) {
  const given = /** @type {string | undefined} */ (req.headers.apikey) ?? url.searchParams.get('apikey') ?? undefined;
  if (!given) {
    sendJson(res, 401, { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' });
    return false;
  }
  if (!keys.some((key) => sameKey(key, String(given)))) {
    sendJson(res, 401, { message: 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' });
    return false;
  }
  return true;
}

/**
 * @param {import('node:stream').Duplex} socket
 * @param {string} message
 */
function refuseUpgrade(socket, message) {
  const body = JSON.stringify({ message });
  socket.end(
    `HTTP/1.1 400 Bad Request\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** @param {{ log: (line: string) => void, verbose?: boolean }} options */
export function createRouter({ log, verbose = false }) {
  /** @type {Service[]} */
  const services = [];
  const server = createServer(async (req, res) => {
    const started = Date.now();
    let url;
    try {
      url = new URL(req.url ?? '/', 'http://127.0.0.1');
    } catch {
      sendJson(res, 400, { message: 'Malformed request address' });
      return;
    }
    cors(req, res);
    if (verbose) res.on('finish', () => log(`${req.method} ${url.pathname}${url.search} -> ${res.statusCode} (${Date.now() - started} ms)`));
    const service = services.find((s) => url.pathname === s.prefix || url.pathname.startsWith(s.prefix + '/'));
    if (req.method === 'OPTIONS' && !service?.ownPreflight) {
      res.writeHead(200, {
        'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
        'Access-Control-Max-Age': '3600',
      });
      res.end();
      return;
    }
    if (!service) {
      sendJson(res, 404, { message: `The local backend serves no ${url.pathname}` });
      return;
    }
    try {
      await service.handle(req, res, url);
    } catch (error) {
      const e = /** @type {Error & { status?: number }} */ (error);
      if (e.status === 413) {
        // The hosted gateway's answer to a body over its size limit.
        if (!res.headersSent) sendJson(res, 413, { message: 'Request size limit exceeded' });
        return;
      }
      // A broken %-escape in the path or the query is the client's fault, not the backend's.
      if (e instanceof URIError) {
        if (!res.headersSent) sendJson(res, 400, { message: 'Malformed request address' });
        else res.end();
        return;
      }
      log(`error in ${req.method} ${url.pathname}: ${e.stack ?? e.message}`);
      if (!res.headersSent) sendJson(res, 500, { message: e.message });
      else res.end();
    }
  });
  /**
   * Upgraded sockets are no longer the HTTP server's: they are ended here at close.
   * @type {Set<import('node:stream').Duplex>}
   */
  const upgraded = new Set();
  server.on('upgrade', (req, socket, head) => {
    // Node hands the socket over without its error handler: a client that resets it would
    // otherwise end the process.
    socket.on('error', () => {});
    upgraded.add(socket);
    socket.once('close', () => upgraded.delete(socket));
    let url;
    try {
      url = new URL(req.url ?? '/', 'http://127.0.0.1');
    } catch {
      refuseUpgrade(socket, 'Malformed request address');
      return;
    }
    const service = services.find((s) => s.upgrade && url.pathname.startsWith(s.prefix + '/'));
    if (!service?.upgrade) {
      socket.destroy();
      return;
    }
    try {
      service.upgrade(req, socket, head, url);
    } catch (error) {
      if (error instanceof URIError) {
        refuseUpgrade(socket, 'Malformed request address');
        return;
      }
      log(`error in upgrade ${url.pathname}: ${/** @type {Error} */ (error).stack ?? error}`);
      socket.destroy();
    }
  });
  // Keep-alive connections of clients would hold `close` open.
  server.keepAliveTimeout = 5000;

  return {
    /** @param {Service} service */
    mount(service) {
      services.push(service);
      services.sort((a, b) => b.prefix.length - a.prefix.length);
    },
    /**
     * @param {number} port
     * @returns {Promise<number>} the port listened on (useful with 0)
     */
    listen(port) {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, '127.0.0.1', () => {
          const address = server.address();
          resolve(typeof address === 'object' && address ? address.port : port);
        });
      });
    },
    async close() {
      // The server's close waits for every connection, upgraded ones too: those are ended by
      // their services (the change channel closes its sockets) and then here.
      const closed = new Promise((resolve) => server.close(() => resolve(undefined)));
      server.closeAllConnections();
      for (const service of services) await service.close?.();
      for (const socket of upgraded) socket.destroy();
      await closed;
    },
  };
}
