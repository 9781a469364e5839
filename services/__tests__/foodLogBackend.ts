/**
 * The backend of food logging as the access rules answer it, on the HTTP double: profiles, food logs
 * and their shares, the friends function, the meal-photo web API with its signed upload addresses,
 * and the meal analysis. The caller is whoever the bearer token names; logs are the caller's own
 * only, a share needs the caller's own log and a current friend, a photo goes only into the caller's
 * folder. A test replaces one route with a failure by registering it again (later routes win).
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';

import { authUser, sessionReply } from '@/components/auth/__tests__/fixtures';
import type { FoodLog, FoodLogShare } from '@/services/foodLoggerService';
import { useBackend, type Backend, type RecordedRequest, type Reply } from '@/test/backend';
import { TEST_SETTINGS } from '@/test/settings';

export type Account = { userId: string; profileId: string; token: string; name: string };

export const ME: Account = {
  userId: authUser().id,
  profileId: 'a0c5e7f2-3d4b-4e6f-8a9b-1c2d3e4f5a6b',
  token: 'test-access-token',
  name: 'Wanjiku Kamau',
};
export const FRIEND: Account = {
  userId: '2b6e1f0a-7c3d-4e5f-9a1b-2c3d4e5f6a7b',
  profileId: 'b1d2e3f4-0000-4000-8000-00000000000b',
  token: 'friend-access-token',
  name: 'Otieno Odhiambo',
};
export const STRANGER: Account = {
  userId: '3c7f2a1b-8d4e-4f60-8b2c-3d4e5f6a7b8c',
  profileId: 'c2e3f4a5-0000-4000-8000-00000000000c',
  token: 'stranger-access-token',
  name: 'Njeri Wambui',
};

export const MEAL_PHOTO_API = `${TEST_SETTINGS.supabaseUrl}/functions/v1/meal-photos`;
export const PRESIGN_PATH = '/functions/v1/meal-photos/api/upload/presigned-url';
export const DELETE_PATH = '/functions/v1/meal-photos/api/upload/food-log';
export const ANALYZE_PATH = '/functions/v1/analyze-food-log';
const BUCKET = 'food-log-photos';
// Where the backend client keeps its session for the test backend's address.
const SESSION_KEY = 'sb-backend-auth-token';
const UPLOAD_PREFIX = `/storage/v1/object/upload/sign/${BUCKET}/`;
const PUBLIC_PREFIX = `${TEST_SETTINGS.supabaseUrl}/storage/v1/object/public/${BUCKET}/`;

/** Photo bytes as a phone stores them: a JPEG opening, with bytes no text decoding survives. */
export const PHOTO_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x80, 0xfe]);
export const PHOTO_URI = 'file:///data/user/0/com.quorvela.app/cache/ImagePicker/meal.jpg';

/** Files the phone holds, by address; read through the file system's `File`. */
export const phoneFiles = new Map<string, Uint8Array>();

/**
 * A stand-in for `expo-file-system` over `phoneFiles`:
 *   jest.mock('expo-file-system', () => jest.requireActual('./foodLogBackend').fileSystemDouble);
 */
export const fileSystemDouble = {
  File: class {
    constructor(readonly uri: string) {}
    async arrayBuffer(): Promise<ArrayBuffer> {
      const bytes = phoneFiles.get(this.uri);
      if (!bytes) throw new Error(`File '${this.uri}' does not exist`);
      return bytes.slice().buffer;
    }
  },
};

/** A stored log of nothing in particular at `timestamp`; `changes` make it a meal or water. */
export function foodLogRow(id: string, user_id: string, timestamp: string, changes: Partial<FoodLog> = {}): FoodLog {
  return {
    id,
    user_id,
    meal_type: 'lunch',
    photo_url: null,
    food_items: [],
    water_intake: 0,
    recipe_id: null,
    is_shared: false,
    timestamp,
    created_at: timestamp,
    ...changes,
  };
}

export type FoodLogWorld = {
  accounts: Account[];
  /** Accepted friendships, as pairs of profile ids. */
  friendships: [string, string][];
  logs: FoodLog[];
  shares: FoodLogShare[];
  /** Stored photos by object name ("<account id>/<name>.jpg"). */
  objects: Map<string, Uint8Array>;
  /** Log inserts are stored, but their answers are lost on the way back (the connection drops). */
  loseLogAnswers?: boolean;
};

const denied = (message = 'new row violates row-level security policy'): Reply => ({
  status: 403,
  body: { code: '42501', message },
});
const NO_ROW: Reply = { status: 406, body: { code: 'PGRST116', message: 'JSON object requested, multiple (or no) rows returned' } };

/** The app's meal-photo requests go to the backend's own function, as `apiUrl` does in a real build. */
export function pointApiAtBackend() {
  const extra = Constants.expoConfig!.extra as Record<string, string>;
  extra.apiUrl = MEAL_PHOTO_API;
}

/** Signs an account in (the client reads the stored session before each request). */
export async function signInAs(account: Account = ME) {
  const session = sessionReply({ ...authUser(), id: account.userId, user_metadata: { full_name: account.name } });
  await AsyncStorage.setItem(SESSION_KEY, JSON.stringify({ ...session, access_token: account.token }));
}

function caller(world: FoodLogWorld, req: RecordedRequest): Account | undefined {
  const token = req.headers.authorization?.replace(/^Bearer /, '');
  return world.accounts.find((account) => account.token === token);
}

function filterValue(req: RecordedRequest, column: string, op: 'eq' | 'in'): string[] | undefined {
  const raw = req.query.get(column);
  if (!raw?.startsWith(`${op}.`)) return undefined;
  const value = raw.slice(op.length + 1);
  return op === 'eq' ? [value] : value.replace(/^\(|\)$/g, '').split(',').map((v) => v.replace(/^"|"$/g, ''));
}

type LogFilter = (log: FoodLog) => boolean;

/** One `op.value` condition on a log column, as the query interface reads it; undefined when not understood. */
function logCondition(column: string, condition: string): LogFilter | undefined {
  const [, not, op, value] = /^(not\.)?(eq|neq|is|gte|lt)\.(.*)$/.exec(condition) ?? [];
  if (!op || !['user_id', 'food_items', 'photo_url', 'recipe_id', 'timestamp'].includes(column)) return undefined;
  const read = (log: FoodLog) => (log as Record<string, unknown>)[column];
  // jsonb compares as JSON, timestamptz as instants, the rest as text.
  const comparable = (cell: unknown): string | number =>
    column === 'food_items' ? JSON.stringify(cell) : column === 'timestamp' ? Date.parse(String(cell)) : String(cell);
  let arg: string | number;
  try {
    arg = column === 'food_items' ? JSON.stringify(JSON.parse(value)) : column === 'timestamp' ? Date.parse(value) : value;
  } catch {
    return undefined;
  }
  let test: LogFilter;
  if (op === 'is') {
    if (value !== 'null') return undefined;
    test = (log) => read(log) == null;
  } else {
    test = (log) => {
      const cell = read(log);
      if (cell == null) return false; // NULL compares to nothing
      const a = comparable(cell);
      return op === 'eq' ? a === arg : op === 'neq' ? a !== arg : op === 'gte' ? a >= arg : a < arg;
    };
  }
  return not ? (log) => !test(log) : test;
}

/** The filters of a logs read (columns, and one flat `or` list); null when one is not understood. */
function logFilters(req: RecordedRequest): LogFilter[] | null {
  const filters: LogFilter[] = [];
  for (const [key, value] of req.query) {
    if (['select', 'order', 'limit'].includes(key)) continue;
    if (key === 'or') {
      const parts = /^\((.*)\)$/.exec(value)?.[1].split(',') ?? [];
      const alternatives = parts.map((part) => {
        const dot = part.indexOf('.');
        return logCondition(part.slice(0, dot), part.slice(dot + 1));
      });
      if (alternatives.length === 0 || alternatives.some((test) => !test)) return null;
      filters.push((log) => alternatives.some((test) => test!(log)));
      continue;
    }
    const test = logCondition(key, value);
    if (!test) return null;
    filters.push(test);
  }
  return filters;
}

/** PostgREST answers an object for single-row reads and a list otherwise. */
function rows<T>(req: RecordedRequest, list: T[], status = 200): Reply {
  if (req.headers.accept === 'application/vnd.pgrst.object+json') return list.length === 1 ? { status, body: list[0] } : NO_ROW;
  return { status, body: list };
}

const areFriends = (world: FoodLogWorld, a: string, b: string) =>
  world.friendships.some(([x, y]) => (x === a && y === b) || (x === b && y === a));

export function createFoodLogWorld(): FoodLogWorld {
  return {
    accounts: [ME, FRIEND, STRANGER],
    friendships: [[ME.profileId, FRIEND.profileId]],
    logs: [],
    shares: [],
    objects: new Map(),
  };
}

let nextId = 1;
const newId = () => `f10a0000-0000-4000-8000-${String(nextId++).padStart(12, '0')}`;

export function answerFoodLogging(backend: Backend, world: FoodLogWorld) {
  const issued = new Map<string, string>(); // upload token -> object name

  // Signed-in callers read the public columns of every profile; guests none.
  backend.on('GET', '/rest/v1/profiles', (req) => {
    if (!caller(world, req)) return rows(req, []);
    const byUser = filterValue(req, 'user_id', 'eq') ?? filterValue(req, 'user_id', 'in');
    const found = world.accounts.filter((a) => !byUser || byUser.includes(a.userId));
    return rows(req, found.map((a) => ({ id: a.profileId })));
  });

  backend.on('POST', '/rest/v1/food_logs', (req) => {
    const me = caller(world, req);
    const row = req.body as Omit<FoodLog, 'id' | 'created_at'>;
    if (!me || row.user_id !== me.profileId) return denied();
    // The database holds no NUL character in text or JSON.
    if (JSON.stringify(row).includes('\\u0000')) {
      return { status: 400, body: { code: '22P05', message: 'unsupported Unicode escape sequence', details: '\\u0000 cannot be converted to text.' } };
    }
    const stored: FoodLog = { ...row, id: newId(), created_at: '2024-03-01T09:00:00.123456+00:00' };
    world.logs.push(stored);
    if (world.loseLogAnswers) return { lost: true };
    return rows(req, [stored], 201);
  });

  backend.on('GET', '/rest/v1/food_logs', (req) => {
    const me = caller(world, req);
    const filters = logFilters(req);
    if (!filters) return { status: 400, body: { code: 'PGRST100', message: `unsupported filter in ${req.search}` } };
    let list = world.logs.filter((log) => log.user_id === me?.profileId && filters.every((matches) => matches(log)));
    if (req.query.get('order') === 'timestamp.desc') list = [...list].sort((a, b) => b.timestamp.localeCompare(a.timestamp));
    const limit = Number(req.query.get('limit'));
    return rows(req, limit ? list.slice(0, limit) : list);
  });

  // Logs are written once: clients have no right to update or delete them.
  backend.on('PATCH', '/rest/v1/food_logs', denied('permission denied for table food_logs'));

  backend.on('POST', '/rest/v1/rpc/get_user_friends', (req) => {
    const me = caller(world, req);
    const { user_profile_id } = req.body as { user_profile_id: string };
    if (!me || user_profile_id !== me.profileId) return { body: [] };
    const friends = world.accounts.filter((a) => areFriends(world, me.profileId, a.profileId));
    return { body: friends.map((a) => ({ friend_id: a.profileId, friend_user_id: a.userId })) };
  });

  backend.on('POST', '/rest/v1/food_log_shares', (req) => {
    const me = caller(world, req);
    const list = (Array.isArray(req.body) ? req.body : [req.body]) as FoodLogShare[];
    const allowed = list.every(
      (share) =>
        me &&
        share.shared_by === me.profileId &&
        world.logs.some((log) => log.id === share.food_log_id && log.user_id === me.profileId) &&
        areFriends(world, me.profileId, share.shared_with),
    );
    if (!allowed) return denied();
    world.shares.push(...list.map((share) => ({ ...share, created_at: '2024-03-01T09:00:01+00:00' })));
    return { status: 201 };
  });

  // The meal-photo web API: an upload address only for the token's own account, in its own folder.
  backend.on('POST', PRESIGN_PATH, (req) => {
    const me = caller(world, req);
    const body = req.body as { userId?: string; contentType?: string; folder?: string };
    if (!me) return { status: 401, body: { error: 'Not signed in' } };
    if (body.userId !== me.userId) return { status: 403, body: { error: 'Not your account' } };
    if (body.contentType !== 'image/jpeg') return { status: 400, body: { error: 'Only image/jpeg' } };
    const name = `${me.userId}/${newId()}.jpg`;
    const token = `upload-${issued.size + 1}`;
    issued.set(token, name);
    return {
      body: {
        uploadUrl: `${TEST_SETTINGS.supabaseUrl}${UPLOAD_PREFIX}${name}?token=${token}`,
        publicUrl: `${PUBLIC_PREFIX}${name}`,
      },
    };
  });

  backend.on('PUT', new RegExp(`^${UPLOAD_PREFIX}`), (req) => {
    const name = req.path.slice(UPLOAD_PREFIX.length);
    const token = req.query.get('token') ?? '';
    if (issued.get(token) !== name) return { status: 403, body: { error: 'Invalid signature' } };
    if (world.objects.has(name)) return { status: 409, body: { error: 'Duplicate' } };
    if (req.bytes.length === 0) return { status: 400, body: { error: 'Empty object' } };
    world.objects.set(name, req.bytes);
    return { body: { Key: `${BUCKET}/${name}` } };
  });

  backend.on('DELETE', DELETE_PATH, (req) => {
    const me = caller(world, req);
    const { imageUrl } = (req.body ?? {}) as { imageUrl?: string };
    const name = imageUrl?.startsWith(PUBLIC_PREFIX) ? imageUrl.slice(PUBLIC_PREFIX.length) : '';
    if (!me || !name.startsWith(`${me.userId}/`)) return { status: 403, body: { error: 'Not your photo' } };
    world.objects.delete(name);
    return { body: { success: true } };
  });

  backend.on('POST', ANALYZE_PATH, (req) => (caller(world, req) ? { body: { ok: true } } : { status: 401, body: {} }));
}

/**
 * The double for a test file: before each test a fresh world with ME signed in, ME's photo on the
 * phone and the meal-photo API on the backend. Answers the double and a getter for the world.
 */
export function setUpFoodLogging(): { backend: Backend; world: () => FoodLogWorld } {
  const backend = useBackend();
  let world = createFoodLogWorld();
  beforeEach(async () => {
    pointApiAtBackend();
    phoneFiles.set(PHOTO_URI, PHOTO_BYTES);
    world = createFoodLogWorld();
    answerFoodLogging(backend, world);
    await signInAs(ME);
  });
  return { backend, world: () => world };
}
