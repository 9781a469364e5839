/**
 * The profile screen's part of the backend, answered as its rules answer: a caller reads and
 * writes only their own `user_preferences` row (one per account, `user_id` unique: a second plain
 * insert fails with 23505, an upsert that ignores duplicates leaves the row and answers none; a
 * write may name the row's `updated_at` as read, and then misses a row changed since), only
 * their own profile's `preferences` and `avatar_url`; the `avatars` bucket takes new objects named
 * "avatar-<caller>-..." (no "/", jpeg, png or webp, never over an existing one) and nothing from
 * guests; the account's metadata changes through the auth service.
 *
 *   const world = answerProfileRules(useBackend(), { caller: 'u1', profiles: [{ user_id: 'u1', preferences: {} }] });
 *   world.preferences   // the rows as stored
 */
import type { Backend, RecordedRequest, Reply } from './backend';
import { denied, NO_SINGLE_ROW, wantsSingle } from './socialBackend';

type Row = Record<string, unknown>;

export type ProfileRecord = { id?: string; user_id: string; preferences?: unknown; avatar_url?: string | null };
export type StoredObject = { name: string; contentType: string; bytes: Uint8Array };

export type ProfileWorld = {
  /** The account requests come from when they carry no test session token; null for a guest. */
  caller: string | null;
  profiles: ProfileRecord[];
  preferences: Row[];
  objects: StoredObject[];
  /** The metadata of each account, as the auth service keeps it. */
  metadata: Record<string, Record<string, unknown>>;
  /** Awaited before a `user_preferences` read or insert is answered, to make calls overlap. */
  beforePreferencesRead?: () => Promise<void>;
  beforePreferencesInsert?: () => Promise<void>;
};

const prefers = (req: RecordedRequest, what: string) => (req.headers.prefer ?? '').includes(what);

/** These screens ask for `user_id=eq.<id>`, and a write for the row as read: `updated_at=eq.<time>` or `is.null`. */
function matching<T extends Row>(rows: T[], req: RecordedRequest): T[] {
  let hit = rows;
  for (const column of ['user_id', 'updated_at']) {
    const wanted = req.query.get(column);
    if (!wanted) continue;
    if (wanted === 'is.null') hit = hit.filter((row) => row[column] == null);
    else if (wanted.startsWith('eq.')) hit = hit.filter((row) => sameValue(row[column], wanted.slice(3)));
    else throw new Error(`the profile double has no filter ${column}=${wanted}`);
  }
  return hit;
}

/** Times compare as instants, as the database compares them; anything else as text. */
function sameValue(stored: unknown, wanted: string): boolean {
  if (stored == null) return false;
  const [a, b] = [Date.parse(String(stored)), Date.parse(wanted)];
  return /^\d{4}-\d\d-\d\dT/.test(wanted) && !Number.isNaN(a) && !Number.isNaN(b) ? a === b : String(stored) === wanted;
}

function answer(req: RecordedRequest, rows: Row[], status = 200): Reply {
  const select = req.query.get('select');
  const shown = !select || select === '*' ? rows : rows.map((row) => Object.fromEntries(select.split(',').map((c) => [c, row[c] ?? null])));
  if (wantsSingle(req)) return shown.length === 1 ? { status, body: shown[0] } : NO_SINGLE_ROW;
  return { status, body: shown };
}

let nextId = 1;

export function answerProfileRules(backend: Backend, start: Partial<ProfileWorld> = {}): ProfileWorld {
  const world: ProfileWorld = { caller: null, profiles: [], preferences: [], objects: [], metadata: {}, ...start };

  // The test sessions of the auth double carry "access-<account id>" as their token.
  const callerOf = (req: RecordedRequest): string | null => {
    const token = /^Bearer access-(.+)$/.exec(req.headers.authorization ?? '')?.[1];
    return token ?? world.caller;
  };

  backend.on('GET', '/rest/v1/user_preferences', async (req) => {
    await world.beforePreferencesRead?.();
    const caller = callerOf(req);
    return answer(req, matching(world.preferences.filter((row) => caller && row.user_id === caller), req));
  });

  backend.on('POST', '/rest/v1/user_preferences', async (req) => {
    await world.beforePreferencesInsert?.();
    const caller = callerOf(req);
    const asked = (Array.isArray(req.body) ? req.body : [req.body]) as Row[];
    const stored: Row[] = [];
    for (const body of asked) {
      if (!caller || body.user_id !== caller) return denied('user_preferences');
      if (world.preferences.some((row) => row.user_id === body.user_id)) {
        const ignoring = req.query.get('on_conflict') === 'user_id' && prefers(req, 'resolution=ignore-duplicates');
        if (ignoring) continue;
        return {
          status: 409,
          body: { code: '23505', message: 'duplicate key value violates unique constraint "user_preferences_user_id_key"' },
        };
      }
      // The column's default: the time of the insert.
      const row = { id: `prefs-${nextId++}`, ...body, updated_at: new Date().toISOString() };
      world.preferences.push(row);
      stored.push(row);
    }
    return prefers(req, 'return=representation') ? answer(req, stored, 201) : { status: 201 };
  });

  backend.on('PATCH', '/rest/v1/user_preferences', (req) => {
    const caller = callerOf(req);
    const changes = req.body as Row;
    if ('user_id' in changes && changes.user_id !== caller) return denied('user_preferences');
    const hit = matching(world.preferences.filter((row) => caller && row.user_id === caller), req);
    hit.forEach((row) => Object.assign(row, changes));
    return prefers(req, 'return=representation') ? answer(req, hit) : { status: 204 };
  });

  backend.on('GET', '/rest/v1/profiles', (req) => {
    const caller = callerOf(req);
    // Other accounts' rows show their public columns only; these screens read the private ones.
    const rows = world.profiles.map((p) => (p.user_id === caller ? { ...p } : { id: p.id, user_id: p.user_id, avatar_url: p.avatar_url ?? null, preferences: null }));
    return answer(req, matching(caller ? rows : [], req));
  });

  backend.on('PATCH', '/rest/v1/profiles', (req) => {
    const caller = callerOf(req);
    const changes = req.body as Row;
    const writable = ['email', 'full_name', 'avatar_url', 'phone', 'preferences', 'updated_at'];
    if (Object.keys(changes).some((column) => !writable.includes(column))) {
      return { status: 403, body: { code: '42501', message: 'permission denied for view profiles' } };
    }
    const hit = matching(world.profiles.filter((p) => caller && p.user_id === caller), req);
    hit.forEach((row) => Object.assign(row, changes));
    return prefers(req, 'return=representation') ? answer(req, hit as Row[]) : { status: 204 };
  });

  backend.on('POST', /^\/storage\/v1\/object\/avatars\/.+/, (req) => {
    const caller = callerOf(req);
    const name = decodeURIComponent(req.path.replace('/storage/v1/object/avatars/', ''));
    const contentType = req.headers['content-type'] ?? '';
    const refused = (status: number, message: string): Reply => ({ status, body: { statusCode: String(status), error: 'Unauthorized', message } });
    if (!caller || !name.startsWith(`avatar-${caller}-`) || name.includes('/')) {
      return refused(403, 'new row violates row-level security policy');
    }
    if (!['image/jpeg', 'image/png', 'image/webp'].includes(contentType)) return refused(415, `mime type ${contentType} is not supported`);
    if (req.headers['x-upsert'] === 'true' || world.objects.some((o) => o.name === name)) return refused(409, 'The resource already exists');
    world.objects.push({ name, contentType, bytes: req.bytes });
    return { body: { Key: `avatars/${name}`, Id: `object-${nextId++}` } };
  });

  backend.on('PUT', '/auth/v1/user', (req) => {
    const caller = callerOf(req);
    if (!caller) return { status: 401, body: { code: 401, msg: 'This endpoint requires a valid Bearer token' } };
    const data = (req.body as { data?: Row }).data ?? {};
    world.metadata[caller] = { ...world.metadata[caller], ...data };
    return { body: accountOf(caller, world.metadata[caller]) };
  });

  return world;
}

/** An account as the auth service answers it. */
export function accountOf(id: string, metadata: Record<string, unknown> = {}) {
  return {
    id,
    aud: 'authenticated',
    role: 'authenticated',
    email: `${id}@example.com`,
    created_at: '2024-01-01T00:00:00.000Z',
    app_metadata: { provider: 'email' },
    user_metadata: metadata,
  };
}
