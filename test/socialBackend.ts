/**
 * The friends part of the backend, answered as its access rules answer: a caller reads every
 * column of their own profile and only the four public columns of anyone else's; friend rows are
 * readable by their two members, inserted only as "pending" in the caller's own name, accepted only
 * by the member who did not invite, and unique per ordered pair. A double that answers more than
 * the real rules once let a lookup pass its test that could never work in production.
 *
 *   const world = answerSocialRules(useBackend(), { caller: 'u1', profiles: [...] });
 *   world.caller = 'u2';            // the next requests come from another account
 *   world.friends                   // the rows as stored
 */
import type { Backend, RecordedRequest, Reply } from './backend';

export type ProfileRow = {
  id: string;
  user_id: string;
  full_name: string | null;
  avatar_url?: string | null;
  email?: string | null;
  phone?: string | null;
  role?: string | null;
  preferences?: Record<string, unknown> | null;
};

export type FriendRow = {
  id: string;
  user_id_1: string;
  user_id_2: string;
  status: string;
  invited_by: string | null;
  created_at: string;
};

export type SocialWorld = {
  /** The account the requests come from; null for a guest. */
  caller: string | null;
  profiles: ProfileRow[];
  friends: FriendRow[];
  /** Longest phone list one call of `match_contact_phones` takes. */
  matchCap: number;
  /** Different numbers (in their compared form) one account may match a day; a refused call counts none. */
  matchDailyLimit: number;
  /** The numbers each account matched today, by account id. */
  matchedToday: Map<string, Set<string>>;
};

const PUBLIC_PROFILE_COLUMNS = ['id', 'user_id', 'full_name', 'avatar_url'];
const PROFILE_COLUMNS = [...PUBLIC_PROFILE_COLUMNS, 'email', 'phone', 'role', 'preferences', 'updated_at'];
const FRIEND_COLUMNS = ['id', 'user_id_1', 'user_id_2', 'status', 'invited_by', 'created_at'];
const NOT_FILTERS = new Set(['select', 'limit', 'offset', 'order', 'on_conflict', 'columns']);

type Row = Record<string, unknown>;

export const NO_SINGLE_ROW: Reply = {
  status: 406,
  body: { code: 'PGRST116', message: 'JSON object requested, multiple (or no) rows returned' },
};
export const denied = (table: string): Reply => ({
  status: 403,
  body: { code: '42501', message: `new row violates row-level security policy for table "${table}"` },
});

/** SQL LIKE with the default backslash escape, after the query interface's own `*` -> `%`. */
function likeMatches(value: unknown, pattern: string): boolean {
  if (typeof value !== 'string') return false;
  const sql = pattern.replace(/\*/g, '%');
  let source = '';
  for (let i = 0; i < sql.length; i += 1) {
    const char = sql[i];
    if (char === '\\' && i + 1 < sql.length) {
      i += 1;
      source += sql[i].replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
    } else if (char === '%') source += '[\\s\\S]*';
    else if (char === '_') source += '[\\s\\S]';
    else source += char.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  }
  return new RegExp(`^${source}$`, 'i').test(value);
}

function listItems(text: string): string[] {
  return text
    .replace(/^\(|\)$/g, '')
    .split(',')
    .map((item) => item.trim().replace(/^"(.*)"$/, '$1'));
}

function holds(row: Row, column: string, condition: string): boolean {
  const dot = condition.indexOf('.');
  const op = condition.slice(0, dot);
  const value = condition.slice(dot + 1);
  const cell = row[column];
  switch (op) {
    case 'eq':
      return cell !== null && cell !== undefined && String(cell) === value;
    case 'neq':
      return cell !== null && cell !== undefined && String(cell) !== value;
    case 'in':
      return cell !== null && cell !== undefined && listItems(value).includes(String(cell));
    case 'is':
      return value === 'null' ? cell === null || cell === undefined : String(cell) === value;
    case 'ilike':
      return likeMatches(cell, value);
    default:
      throw new Error(`the social double has no filter "${op}"`);
  }
}

/** `or=(a.eq.1,b.eq.1)`: column.op.value terms without nested groups. */
function holdsAny(row: Row, terms: string): boolean {
  return listItems(terms).some((term) => {
    const dot = term.indexOf('.');
    return holds(row, term.slice(0, dot), term.slice(dot + 1));
  });
}

/** The rows that pass every filter of the query (its order and limit aside). */
export function matching<T extends Row>(rows: T[], query: URLSearchParams): T[] {
  let out = rows;
  query.forEach((condition, column) => {
    if (NOT_FILTERS.has(column)) return;
    out = out.filter((row) => (column === 'or' ? holdsAny(row, condition) : holds(row, column, condition)));
  });
  return out;
}

function filtered<T extends Row>(rows: T[], query: URLSearchParams): T[] {
  const out = matching(rows, query);
  const limit = query.get('limit');
  return limit ? out.slice(0, Number(limit)) : out;
}

function project(rows: Row[], select: string | null, known: string[]): Row[] | Reply {
  if (!select || select === '*') return rows;
  const columns = select.split(',');
  const unknown = columns.find((column) => !known.includes(column));
  if (unknown) return { status: 400, body: { code: '42703', message: `column "${unknown}" does not exist` } };
  return rows.map((row) => Object.fromEntries(columns.map((column) => [column, row[column] ?? null])));
}

export const wantsSingle = (req: RecordedRequest) => (req.headers.accept ?? '').includes('vnd.pgrst.object+json');
export const wantsRows = (req: RecordedRequest) => (req.headers.prefer ?? '').includes('return=representation');

export function answerRows(req: RecordedRequest, rows: Row[], known: string[], status = 200): Reply {
  const projected = project(rows, req.query.get('select'), known);
  if (!Array.isArray(projected)) return projected;
  if (wantsSingle(req)) return projected.length === 1 ? { status, body: projected[0] } : NO_SINGLE_ROW;
  return { status, body: projected };
}

/** Digits only, then a leading 254, then a leading 0 dropped: how the backend compares numbers. */
function storedForm(phone: string): string {
  return phone.replace(/\D/g, '').replace(/^254/, '').replace(/^0/, '');
}

let nextRowNumber = 1;

export function answerSocialRules(backend: Backend, start: Partial<SocialWorld> = {}): SocialWorld {
  const world: SocialWorld = {
    caller: null,
    profiles: [],
    friends: [],
    matchCap: 1000,
    matchDailyLimit: 8000,
    matchedToday: new Map(),
    ...start,
  };

  const callerProfileId = () => world.profiles.find((p) => world.caller && p.user_id === world.caller)?.id ?? null;
  const isMember = (row: FriendRow, profileId: string | null) =>
    profileId !== null && (row.user_id_1 === profileId || row.user_id_2 === profileId);

  /** The view over profiles: own row whole, other rows with only the public columns. */
  const visibleProfiles = (): Row[] => {
    if (!world.caller) return [];
    return world.profiles.map((profile) => {
      const row: Row = Object.fromEntries(PROFILE_COLUMNS.map((column) => [column, (profile as Row)[column] ?? null]));
      if (profile.user_id === world.caller) return row;
      return Object.fromEntries(PROFILE_COLUMNS.map((c) => [c, PUBLIC_PROFILE_COLUMNS.includes(c) ? row[c] : null]));
    });
  };

  backend.on('GET', '/rest/v1/profiles', (req) =>
    answerRows(req, filtered(visibleProfiles(), req.query), PROFILE_COLUMNS),
  );

  backend.on('GET', '/rest/v1/friends', (req) => {
    const own = callerProfileId();
    const rows = world.friends.filter((row) => isMember(row, own));
    return answerRows(req, filtered(rows, req.query), FRIEND_COLUMNS);
  });

  backend.on('POST', '/rest/v1/friends', (req) => {
    const own = callerProfileId();
    const asked = (Array.isArray(req.body) ? req.body : [req.body]) as Partial<FriendRow>[];
    const stored: FriendRow[] = [];
    for (const body of asked) {
      const row: FriendRow = {
        id: `friend-row-${nextRowNumber++}`,
        user_id_1: String(body.user_id_1),
        user_id_2: String(body.user_id_2),
        status: body.status ?? 'pending',
        // A request sent without an inviter is the sender's own.
        invited_by: body.invited_by ?? own,
        created_at: new Date(Date.UTC(2026, 0, 1, 0, 0, nextRowNumber)).toISOString(),
      };
      if (row.status !== 'pending' || !isMember(row, own) || row.invited_by !== own) return denied('friends');
      if (!(row.user_id_1 < row.user_id_2)) {
        return { status: 400, body: { code: '23514', message: 'violates check constraint "friends_pair_ordered"' } };
      }
      const taken = [...world.friends, ...stored].some((r) => r.user_id_1 === row.user_id_1 && r.user_id_2 === row.user_id_2);
      if (taken) {
        return {
          status: 409,
          body: { code: '23505', message: 'duplicate key value violates unique constraint "friends_pair_unique"' },
        };
      }
      stored.push(row);
    }
    world.friends.push(...stored);
    return wantsRows(req) ? answerRows(req, stored, FRIEND_COLUMNS, 201) : { status: 201 };
  });

  backend.on('PATCH', '/rest/v1/friends', (req) => {
    const own = callerProfileId();
    const changes = req.body as Partial<FriendRow>;
    if (Object.keys(changes).some((column) => column !== 'status' && column !== 'updated_at')) {
      return { status: 403, body: { code: '42501', message: 'permission denied for table friends' } };
    }
    // Only the member who did not send the request may change the row, and only to accepted.
    const updatable = world.friends.filter((row) => isMember(row, own) && row.invited_by !== own);
    const hit = filtered(updatable, req.query);
    if (hit.length > 0 && changes.status !== 'accepted') return denied('friends');
    hit.forEach((row) => Object.assign(row, changes));
    return wantsRows(req) ? answerRows(req, hit, FRIEND_COLUMNS) : { status: 204 };
  });

  backend.on('DELETE', '/rest/v1/friends', (req) => {
    const own = callerProfileId();
    const hit = filtered(world.friends.filter((row) => isMember(row, own)), req.query);
    world.friends = world.friends.filter((row) => !hit.includes(row));
    return wantsRows(req) ? answerRows(req, hit, FRIEND_COLUMNS) : { status: 204 };
  });

  backend.on('POST', '/rest/v1/rpc/get_user_friends', (req) => {
    const own = callerProfileId();
    const asked = (req.body as { user_profile_id?: string }).user_profile_id;
    if (!own || asked !== own) return { body: [] };
    const links = world.friends
      .filter((row) => row.status === 'accepted' && isMember(row, own))
      .map((row) => {
        const otherId = row.user_id_1 === own ? row.user_id_2 : row.user_id_1;
        const other = world.profiles.find((p) => p.id === otherId);
        return { friend_id: otherId, friend_user_id: other?.user_id ?? null };
      });
    return { body: links };
  });

  // Only the number of accepted friends two accounts share, and only for a pair with the caller in it.
  backend.on('POST', '/rest/v1/rpc/get_mutual_friends_count', (req) => {
    const { first_user_id: first, second_user_id: second } = req.body as { first_user_id?: string; second_user_id?: string };
    if (!world.caller || (first !== world.caller && second !== world.caller)) {
      return { status: 403, body: { code: '42501', message: 'mutual friends are counted only between the caller and another account' } };
    }
    const friendsOf = (account: string | undefined) => {
      const profileId = world.profiles.find((p) => p.user_id === account)?.id ?? null;
      return new Set(
        world.friends
          .filter((row) => row.status === 'accepted' && isMember(row, profileId))
          .map((row) => (row.user_id_1 === profileId ? row.user_id_2 : row.user_id_1)),
      );
    };
    const theirs = friendsOf(second);
    return { body: [...friendsOf(first)].filter((friend) => theirs.has(friend)).length };
  });

  backend.on('POST', '/rest/v1/rpc/match_contact_phones', (req) => {
    if (!world.caller) return { status: 401, body: { code: '42501', message: 'permission denied' } };
    const numbers = (req.body as { phone_numbers?: unknown }).phone_numbers;
    if (!Array.isArray(numbers)) return { status: 400, body: { code: '22023', message: 'phone_numbers must be a list' } };
    if (numbers.length > world.matchCap) {
      return { status: 400, body: { code: '22023', message: `at most ${world.matchCap} phone numbers per call` } };
    }
    const today = new Set(world.matchedToday.get(world.caller));
    for (const phone of numbers) if (storedForm(String(phone))) today.add(storedForm(String(phone)));
    if (today.size > world.matchDailyLimit) {
      return {
        status: 429,
        body: {
          code: 'PT429',
          details: null,
          hint: 'Try again tomorrow',
          message: `Contact matching limit reached: at most ${world.matchDailyLimit} different phone numbers a day`,
        },
      };
    }
    world.matchedToday.set(world.caller, today);
    const matches = numbers.flatMap((phone: string) => {
      const wanted = storedForm(String(phone));
      if (!wanted) return [];
      return world.profiles
        .filter((p) => p.user_id !== world.caller && p.phone && storedForm(p.phone) === wanted)
        .map((p) => ({ phone, id: p.id, user_id: p.user_id, full_name: p.full_name, avatar_url: p.avatar_url ?? null }));
    });
    return { body: matches };
  });

  return world;
}
