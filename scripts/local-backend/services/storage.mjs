// @ts-check
// /storage/v1: the object store of the hosted backend as the app's backend client calls it.
// Buckets and object rows live in the storage schema (storage.buckets, storage.objects); the
// bytes live on disk under the data folder. Every object operation reads or writes its row as
// the caller's role with the caller's JWT claims, so the storage rules of the migrations (row
// rules on storage.objects) decide who may upload, see and delete what; public reads and the
// signed upload address are the exceptions the hosted service makes too (a public bucket serves
// its objects to anyone, and the signed address carries the rights checked when it was signed).
import { createHash, randomUUID } from 'node:crypto';

import { asCaller, inTransaction } from '../database.mjs';
import { signJwt, verifyJwt } from '../jwt.mjs';
import { sendJson } from '../router.mjs';
import { parseSize, readLimited, typeAllowed, uploadOf } from './storage/body.mjs';
import { errors, fromDatabaseError, StorageError } from './storage/errors.mjs';
import { createFileStore } from './storage/files.mjs';
import { badName, encodeName, goodBucketId, pathSegments } from './storage/names.mjs';

const API_ROLES = ['anon', 'authenticated', 'service_role'];
/** How long a signed upload address stays good, as hosted. */
const SIGNED_UPLOAD_SECONDS = 2 * 60 * 60;
const JSON_BODY_LIMIT = 1024 * 1024;
/** Room for the form's own lines around a multipart upload's file. */
const MULTIPART_OVERHEAD = 64 * 1024;
/**
 * How every stored object is served: its stored type is never second-guessed, and a document
 * opened at its address runs no script (sandboxed, nothing loaded but its own picture or video).
 */
const OBJECT_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; img-src 'self' data:; media-src 'self'; style-src 'unsafe-inline'; sandbox",
};

/**
 * The caller of a request: a verified JWT's role and claims. Null stands for the service itself
 * (a signed upload, whose rights were checked when it was signed).
 * @typedef {{ role: string, claims: Record<string, unknown> } | null} Caller
 */

/**
 * @typedef {object} Bucket
 * @property {string} id
 * @property {boolean} public
 * @property {number | null} file_size_limit
 * @property {string[] | null} allowed_mime_types
 */

/**
 * @param {object} options
 * @param {import('pg').Pool} options.admin
 * @param {import('pg').Pool} options.api
 * @param {string} options.secret
 * @param {string} options.dataDir           where object bytes are kept
 * @param {string | number} [options.fileSizeLimit]  the project's largest object ("50MiB" by default)
 */
export function createStorageService({ admin, api, secret, dataDir, fileSizeLimit }) {
  const prefix = '/storage/v1';
  const files = createFileStore(dataDir);
  const globalLimit = parseSize(fileSizeLimit, 50 * 1024 * 1024);
  /**
   * Signed upload addresses made with x-upsert that have served their upload, by token id, with
   * their expiry (seconds): such an address would otherwise replace its object again and again.
   * @type {Map<string, number>}
   */
  const usedUpsertAddresses = new Map();

  /**
   * @param {string} token
   * @returns {NonNullable<Caller>}
   */
  function callerOfToken(token) {
    const verified = verifyJwt(token, secret);
    if (!verified.ok) throw errors.invalidJwt(verified.message);
    const role = typeof verified.claims.role === 'string' && verified.claims.role ? verified.claims.role : 'anon';
    if (!API_ROLES.includes(role)) throw errors.invalidJwt(`The role "${role}" is not one of the API's roles`);
    return { role, claims: verified.claims };
  }

  /** @param {import('node:http').IncomingMessage} req */
  function callerOf(req) {
    const header = req.headers.authorization;
    const token = header ? (/^Bearer\s+(.+)$/i.exec(header)?.[1]?.trim() ?? '') : String(req.headers.apikey ?? '');
    if (!header && !token) throw errors.missingAuthorization();
    return callerOfToken(token);
  }

  /**
   * Runs `work` in one transaction: as the caller, or as the service itself for a null caller.
   * @template T
   * @param {Caller} caller
   * @param {import('node:http').IncomingMessage} req
   * @param {(client: import('pg').PoolClient) => Promise<{ result: T, commit?: boolean }>} work
   * @param {boolean} [readOnly]
   * @returns {Promise<T>}
   */
  async function transaction(caller, req, work, readOnly = false) {
    if (caller) {
      /** @type {Record<string, string>} */
      const headers = {};
      for (const [k, v] of Object.entries(req.headers)) if (v !== undefined && k !== 'authorization') headers[k] = String(v);
      return asCaller(api, { role: caller.role, claims: caller.claims, method: String(req.method), path: '', headers, readOnly }, work);
    }
    return inTransaction(admin, work);
  }

  /**
   * Buckets are looked up by the service itself, as hosted: their settings are not the caller's
   * to see.
   * @param {string} id
   * @returns {Promise<Bucket>}
   */
  async function bucketOf(id) {
    if (!goodBucketId(id)) throw errors.bucketNotFound();
    const { rows } = await admin.query('select id, public, file_size_limit, allowed_mime_types from storage.buckets where id = $1', [id]);
    if (!rows[0]) throw errors.bucketNotFound();
    return { ...rows[0], file_size_limit: rows[0].file_size_limit === null ? null : Number(rows[0].file_size_limit) };
  }

  /** @param {string[]} segments */
  function nameOf(segments) {
    const name = segments.join('/');
    if (badName(name)) throw errors.invalidKey(name);
    return name;
  }

  /** @param {Caller} caller */
  function ownerOf(caller) {
    const sub = caller?.claims.sub;
    return typeof sub === 'string' && /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(sub) ? sub : null;
  }

  /**
   * The row an upload writes, as the caller: a new row, or with `upsert` the stored one replaced
   * (which needs the rules' update right). The id is chosen here so that a plain insert needs no
   * read right on the row it writes.
   * @param {import('pg').PoolClient} client
   * @param {{ bucket: string, name: string, owner: string | null, version: string | null, metadata: object | null, userMetadata: object | null, upsert: boolean }} row
   * @returns {Promise<string>} the row's id
   */
  async function writeRow(client, { bucket, name, owner, version, metadata, userMetadata, upsert }) {
    const id = randomUUID();
    const values = [id, bucket, name, owner, version, metadata && JSON.stringify(metadata), userMetadata && JSON.stringify(userMetadata)];
    const insert = `insert into storage.objects (id, bucket_id, name, owner, owner_id, version, metadata, user_metadata)
      values ($1, $2, $3, $4::uuid, $4::text, $5, $6::jsonb, $7::jsonb)`;
    if (!upsert) {
      await client.query(insert, values);
      return id;
    }
    const { rows } = await client.query(
      `${insert} on conflict (bucket_id, name) do update
         set owner = excluded.owner, owner_id = excluded.owner_id, version = excluded.version,
             metadata = excluded.metadata, user_metadata = excluded.user_metadata,
             updated_at = now(), last_accessed_at = now()
       returning id`,
      values,
    );
    return rows[0].id;
  }

  /**
   * Stores the request's body as `name` in `bucketId`: the bucket's size and type limits, then
   * the bytes on disk, then the row as the caller (for a signed upload, its signer).
   * @param {import('node:http').IncomingMessage} req
   * @param {{ bucketId: string, name: string, caller: Caller, owner: string | null, upsert: boolean }} target
   */
  async function store(req, { bucketId, name, caller, owner, upsert }) {
    const bucket = await bucketOf(bucketId);
    const limit = Math.min(bucket.file_size_limit ?? Infinity, globalLimit);
    const multipart = /^multipart\//i.test(String(req.headers['content-type'] ?? ''));
    const body = await readLimited(req, multipart ? limit + MULTIPART_OVERHEAD : limit);
    if (!body) throw errors.tooLarge();
    const upload = uploadOf(req, body);
    if (upload.bytes.length > limit) throw errors.tooLarge();
    if (upload.bytes.length === 0) throw errors.noContent();
    if (!typeAllowed(upload.contentType, bucket.allowed_mime_types)) throw errors.invalidMimeType(upload.contentType);

    const version = randomUUID();
    const metadata = {
      eTag: `"${createHash('md5').update(upload.bytes).digest('hex')}"`,
      size: upload.bytes.length,
      mimetype: upload.contentType,
      cacheControl: upload.cacheControl,
      lastModified: new Date().toISOString(),
      contentLength: upload.bytes.length,
      httpStatusCode: 200,
    };
    await files.write(bucketId, name, version, upload.bytes);
    let id;
    try {
      id = await transaction(caller, req, async (client) => ({
        result: await writeRow(client, { bucket: bucketId, name, owner, version, metadata, userMetadata: upload.userMetadata, upsert }),
      }));
    } catch (error) {
      await files.remove(bucketId, name, version);
      throw error;
    }
    if (upsert) await files.removeOtherVersions(bucketId, name, version);
    return { Id: id, Key: `${bucketId}/${name}` };
  }

  /**
   * Whether the caller may upload `name` (tried in a transaction that is rolled back), as hosted
   * checks before it signs an upload address.
   * @param {import('node:http').IncomingMessage} req
   * @param {{ bucketId: string, name: string, caller: NonNullable<Caller>, upsert: boolean }} target
   */
  async function checkUpload(req, { bucketId, name, caller, upsert }) {
    await bucketOf(bucketId);
    await transaction(caller, req, async (client) => {
      await writeRow(client, { bucket: bucketId, name, owner: ownerOf(caller), version: null, metadata: null, userMetadata: null, upsert });
      return { result: undefined, commit: false };
    });
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {string} bucketId
   * @param {string} name
   */
  function signUpload(req, bucketId, name) {
    const caller = callerOf(req);
    const upsert = String(req.headers['x-upsert'] ?? '') === 'true';
    return checkUpload(req, { bucketId, name, caller, upsert }).then(() => {
      const now = Math.floor(Date.now() / 1000);
      const claims = { owner: ownerOf(caller) ?? undefined, role: caller.role, url: `${bucketId}/${name}`, upsert, iat: now, exp: now + SIGNED_UPLOAD_SECONDS };
      const token = signJwt(upsert ? { ...claims, jti: randomUUID() } : claims, secret);
      return { url: `/object/upload/sign/${bucketId}/${encodeName(name)}?token=${token}` };
    });
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {URL} url
   * @param {string} bucketId
   * @param {string} name
   */
  async function uploadSigned(req, url, bucketId, name) {
    const token = url.searchParams.get('token');
    if (!token) throw errors.invalidRequest("querystring must have required property 'token'");
    const verified = verifyJwt(token, secret);
    if (!verified.ok) throw errors.invalidJwt(verified.message);
    if (verified.claims.url !== `${bucketId}/${name}`) throw errors.invalidSignature();
    const owner = typeof verified.claims.owner === 'string' ? verified.claims.owner : null;
    // An address a user signed writes as that user, so that the rules decide at upload time too:
    // checked at signing only, an upsert address made before its object existed would later
    // replace it, whatever the rules say about that object by then. The service's addresses
    // (the meal-photo API's) write as the service.
    const caller = verified.claims.role === 'authenticated' && owner ? { role: 'authenticated', claims: { sub: owner, role: 'authenticated' } } : null;
    if (verified.claims.upsert !== true) return store(req, { bucketId, name, caller, owner, upsert: false });

    // One upload per upsert address: taken before the upload starts (so that parallel uploads
    // cannot both replace the object), given back when the upload is refused.
    const id = verified.claims.jti;
    if (typeof id !== 'string' || !id) throw errors.invalidSignature();
    const now = Date.now() / 1000;
    for (const [used, exp] of usedUpsertAddresses) if (exp < now) usedUpsertAddresses.delete(used);
    if (usedUpsertAddresses.has(id)) throw errors.usedUploadAddress();
    usedUpsertAddresses.set(id, Number(verified.claims.exp) || now + SIGNED_UPLOAD_SECONDS);
    try {
      return await store(req, { bucketId, name, caller, owner, upsert: true });
    } catch (error) {
      usedUpsertAddresses.delete(id);
      throw error;
    }
  }

  /**
   * The stored row of an object: as the caller, or for public reads as the service itself once
   * the bucket is known to be public.
   * @param {import('node:http').IncomingMessage} req
   * @param {{ bucketId: string, name: string, caller: Caller }} target
   */
  async function objectRow(req, { bucketId, name, caller }) {
    const rows = await transaction(
      caller,
      req,
      async (client) => ({
        result: (
          await client.query(
            `select id, name, bucket_id, owner, owner_id, version, metadata, user_metadata, created_at, updated_at, last_accessed_at
               from storage.objects where bucket_id = $1 and name = $2`,
            [bucketId, name],
          )
        ).rows,
      }),
      true,
    );
    if (!rows[0]) throw errors.objectNotFound();
    return rows[0];
  }

  /**
   * Answers an object's bytes with the headers it was stored with; a single byte range and
   * If-None-Match are honoured.
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {URL} url
   * @param {{ bucketId: string, name: string, caller: Caller, publicRead?: boolean }} target
   */
  async function serve(req, res, url, { bucketId, name, caller, publicRead = false }) {
    if (publicRead) {
      const bucket = await bucketOf(bucketId);
      if (!bucket.public) throw errors.bucketNotFound();
    }
    const row = await objectRow(req, { bucketId, name, caller });
    const file = row.version ? await files.open(bucketId, name, row.version) : null;
    if (!file) throw errors.objectNotFound();
    const meta = row.metadata ?? {};
    /** @type {Record<string, string | number>} */
    const headers = {
      'Content-Type': meta.mimetype ?? 'application/octet-stream',
      'Cache-Control': meta.cacheControl ?? 'no-cache',
      'Last-Modified': new Date(row.updated_at).toUTCString(),
      'Accept-Ranges': 'bytes',
      ...OBJECT_HEADERS,
    };
    if (meta.eTag) headers.ETag = meta.eTag;
    if (url.searchParams.has('download')) {
      const fileName = url.searchParams.get('download') || name.split('/').pop() || 'download';
      headers['Content-Disposition'] = `attachment; filename*=UTF-8''${encodeURIComponent(fileName)}`;
    }
    if (meta.eTag && req.headers['if-none-match'] === meta.eTag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    const range = rangeOf(req.headers.range, file.size);
    if (range === 'unsatisfiable') {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${file.size}` });
      res.end();
      return;
    }
    const [start, end] = range ?? [0, file.size - 1];
    res.writeHead(range ? 206 : 200, {
      ...headers,
      'Content-Length': end - start + 1,
      ...(range ? { 'Content-Range': `bytes ${start}-${end}/${file.size}` } : {}),
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    await new Promise((resolve, reject) => {
      const stream = file.stream({ start, end });
      stream.on('error', reject);
      res.on('close', () => {
        stream.destroy();
        resolve(undefined);
      });
      stream.pipe(res);
    });
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {string} bucketId
   * @param {string[]} names
   */
  async function remove(req, bucketId, names) {
    const caller = callerOf(req);
    const rows = await transaction(caller, req, async (client) => ({
      result: (
        await client.query(
          `delete from storage.objects where bucket_id = $1 and name = any($2::text[])
           returning id, name, bucket_id, owner, owner_id, version, metadata, user_metadata, created_at, updated_at, last_accessed_at`,
          [bucketId, names],
        )
      ).rows,
    }));
    for (const row of rows) if (row.version) await files.remove(bucketId, row.name, row.version);
    return rows;
  }

  /**
   * One level of a bucket below a prefix, folders (null id) and objects, as the caller sees it.
   * @param {import('node:http').IncomingMessage} req
   * @param {string} bucketId
   * @param {Record<string, any>} options
   */
  async function list(req, bucketId, options) {
    const caller = callerOf(req);
    const trimmed = String(options.prefix ?? '').replace(/^\/+|\/+$/g, '');
    const folder = trimmed ? `${trimmed}/` : '';
    const limit = Math.min(Math.max(Number(options.limit) || 100, 1), 1000);
    const offset = Math.max(Number(options.offset) || 0, 0);
    const column = ['name', 'updated_at', 'created_at', 'last_accessed_at'].includes(options.sortBy?.column) ? options.sortBy.column : 'name';
    const order = String(options.sortBy?.order).toLowerCase() === 'desc' ? 'desc' : 'asc';
    const orderBy = column === 'name' ? `name collate "C" ${order}` : `${column} ${order} nulls last, name collate "C"`;
    return transaction(
      caller,
      req,
      async (client) => ({
        result: (
          await client.query(
            `with visible as (
               select o.id, o.updated_at, o.created_at, o.last_accessed_at, o.metadata,
                      substr(o.name, char_length($2) + 1) as rest
                 from storage.objects o
                where o.bucket_id = $1 and starts_with(o.name, $2)
             ), entries as (
               select distinct split_part(rest, '/', 1) as name, null::uuid as id, null::timestamptz as updated_at,
                      null::timestamptz as created_at, null::timestamptz as last_accessed_at, null::jsonb as metadata
                 from visible where strpos(rest, '/') > 0
               union all
               select rest, id, updated_at, created_at, last_accessed_at, metadata from visible where strpos(rest, '/') = 0
             )
             select * from entries
              where starts_with(lower(name), lower($3))
              order by ${orderBy}
              limit $4 offset $5`,
            [bucketId, folder, String(options.search ?? ''), limit, offset],
          )
        ).rows,
      }),
      true,
    );
  }

  /** @param {import('node:http').IncomingMessage} req */
  async function jsonBody(req) {
    const body = await readLimited(req, JSON_BODY_LIMIT);
    if (!body) throw errors.tooLarge();
    if (body.length === 0) return {};
    try {
      const value = JSON.parse(body.toString('utf8'));
      if (value && typeof value === 'object' && !Array.isArray(value)) return value;
    } catch {
      // answered below
    }
    throw errors.invalidRequest('The body must be a JSON object');
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {URL} url
   */
  async function route(req, res, url) {
    const method = String(req.method);
    // The request line as sent: the router's URL has its dot segments resolved already.
    const target = String(req.url ?? '').replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
    const segments = pathSegments(target, prefix);
    if (!segments) throw errors.invalidKey(target);
    const [area, ...rest] = segments;
    const refuse = () => {
      throw errors.noRoute(method, url.pathname);
    };
    if (area !== 'object') return refuse();
    const read = method === 'GET' || method === 'HEAD';

    if (rest[0] === 'upload' && rest[1] === 'sign' && rest.length > 3) {
      const bucketId = rest[2];
      const name = nameOf(rest.slice(3));
      if (method === 'POST') return sendJson(res, 200, await signUpload(req, bucketId, name));
      if (method === 'PUT') return sendJson(res, 200, await uploadSigned(req, url, bucketId, name));
      return refuse();
    }
    if ((rest[0] === 'public' || rest[0] === 'authenticated') && rest.length > 2 && read) {
      const publicRead = rest[0] === 'public';
      return serve(req, res, url, { bucketId: rest[1], name: nameOf(rest.slice(2)), caller: publicRead ? null : callerOf(req), publicRead });
    }
    if (rest[0] === 'info' && rest.length > 2 && method === 'GET') {
      // "info/<bucket>/<name>", also as "info/public/..." and "info/authenticated/...".
      const [bucketId, ...name] = rest[1] === 'public' || rest[1] === 'authenticated' ? rest.slice(2) : rest.slice(1);
      const row = await objectRow(req, { bucketId, name: nameOf(name), caller: callerOf(req) });
      const meta = row.metadata ?? {};
      return sendJson(res, 200, {
        id: row.id,
        name: row.name,
        version: row.version,
        bucket_id: row.bucket_id,
        size: meta.size ?? null,
        content_type: meta.mimetype ?? null,
        cache_control: meta.cacheControl ?? null,
        etag: meta.eTag ?? null,
        metadata: row.user_metadata,
        last_modified: meta.lastModified ?? null,
        created_at: row.created_at,
      });
    }
    if (rest[0] === 'list' && rest.length === 2 && method === 'POST') {
      return sendJson(res, 200, await list(req, rest[1], await jsonBody(req)));
    }
    if (['sign', 'move', 'copy', 'list', 'info', 'upload', 'public', 'authenticated'].includes(rest[0])) return refuse();

    const [bucketId, ...nameSegments] = rest;
    if (!bucketId) return refuse();
    if (nameSegments.length === 0 || (nameSegments.length === 1 && nameSegments[0] === '')) {
      if (method !== 'DELETE') return refuse();
      const { prefixes } = await jsonBody(req);
      if (!Array.isArray(prefixes) || prefixes.length === 0 || prefixes.length > 1000 || prefixes.some((p) => typeof p !== 'string')) {
        throw errors.invalidRequest('body/prefixes must be a list of 1 to 1000 object names');
      }
      return sendJson(res, 200, await remove(req, bucketId, prefixes));
    }
    const name = nameOf(nameSegments);
    if (method === 'POST' || method === 'PUT') {
      const caller = callerOf(req);
      // PUT replaces the stored object; POST does so only when asked with x-upsert.
      const upsert = method === 'PUT' || String(req.headers['x-upsert'] ?? '') === 'true';
      return sendJson(res, 200, await store(req, { bucketId, name, caller, owner: ownerOf(caller), upsert }));
    }
    if (read) return serve(req, res, url, { bucketId, name, caller: callerOf(req) });
    if (method === 'DELETE') {
      const removed = await remove(req, bucketId, [name]);
      if (removed.length === 0) throw errors.objectNotFound();
      return sendJson(res, 200, { message: 'Successfully deleted' });
    }
    return refuse();
  }

  return {
    prefix,
    /** @type {import('../router.mjs').Service['handle']} */
    async handle(req, res, url) {
      try {
        await route(req, res, url);
      } catch (error) {
        const refusal = error instanceof StorageError ? error : fromDatabaseError(error);
        if (!refusal) throw error;
        if (res.headersSent) {
          res.end();
          return;
        }
        sendJson(res, refusal.httpStatus, refusal.body());
      }
    },
  };
}

/**
 * A single byte range of a Range header: [start, end] inclusive, null for none (or one this
 * service does not take, e.g. several ranges: the whole object is answered then).
 * @param {string | undefined} header
 * @param {number} size
 * @returns {[number, number] | null | 'unsatisfiable'}
 */
function rangeOf(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start;
  let end;
  if (match[1] === '') {
    start = Math.max(size - Number(match[2]), 0);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start > end || start >= size) return 'unsatisfiable';
  return [start, end];
}
