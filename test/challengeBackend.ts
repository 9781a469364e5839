/**
 * The challenges part of the backend, answered as its access rules answer. The caller is whoever
 * the request's bearer token names (a guest with the public key alone). Everyone reads challenges
 * and approved entries; an author also reads their own entries; a signed-in caller sees every
 * profile's four public columns and a guest only the authors of approved entries. Writes go in the
 * caller's own name only: a profile row (one per account, with the account's own e-mail), participant
 * rows, entries marked "submitted" (while the challenge is active and has not ended), votes (one per
 * account and entry, for someone else's approved entry of a challenge that has not ended), and
 * photos under "<existing challenge id>/<account id>/", never overwritten. A challenge has ended a
 * whole day after its `end_date`, or when it has none. The counters, a participant's
 * `submission_count` among them, are kept here, as the backend keeps them.
 *
 *   const world = answerChallengeRules(useBackend(), { users: [AMANI], campaigns: [AIR_FRYER] });
 *   await signIn(AMANI);            // test/challengeSignIn.ts
 *   world.interpose((req) => (req.path.startsWith(STORAGE_OBJECTS) ? { status: 500 } : undefined));
 */
import type { Backend, RecordedRequest, Reply } from './backend';

type Row = Record<string, unknown>;

/** An account; one without an e-mail signs in by phone. */
export type TestAccount = { id: string; email?: string; phone?: string; user_metadata?: Record<string, unknown> };

export type ProfileRow = {
  id: string;
  user_id: string;
  email?: string | null;
  full_name: string | null;
  avatar_url?: string | null;
  role?: string;
  preferences?: Record<string, unknown>;
};

type Interposer = (req: RecordedRequest, rules: () => Reply) => Reply | undefined | Promise<Reply | undefined>;

export type StoredObject = { bucket: string; name: string; contentType: string; bytes: Uint8Array };

export type ChallengeWorld = {
  users: TestAccount[];
  profiles: ProfileRow[];
  campaigns: Row[];
  contributions: Row[];
  participants: Row[];
  votes: Row[];
  objects: StoredObject[];
  /** The backend's clock, for the end of entries and voting. */
  now: () => Date;
  /**
   * Answers a request before the rules do when `answer` gives a reply (a failure, a delay);
   * `rules` gives the rules' answer as of the moment it is called.
   */
  interpose(answer: Interposer): void;
};

export const STORAGE_OBJECTS = '/storage/v1/object/';
const PUBLIC_PROFILE_COLUMNS = ['id', 'user_id', 'full_name', 'avatar_url'];
const PROFILE_COLUMNS = [...PUBLIC_PROFILE_COLUMNS, 'email', 'role', 'preferences'];
const NOT_FILTERS = new Set(['select', 'limit', 'order', 'on_conflict', 'columns']);
const ENTRY_PHOTO_TYPES = ['image/jpeg', 'image/png', 'image/webp'];
/** The entry photos bucket's size limit: 10 MiB. */
export const ENTRY_PHOTO_LIMIT = 10 * 1024 * 1024;
const DAY_MS = 86_400_000;

/** The bearer token of an account's session, as the double's own sign-in answers it. */
const tokenOf = (userId: string) => `access-${userId}`;

/** What the database answers a row with a NUL character in a text or JSON value: it holds none. */
const NUL_REFUSED: Reply = {
  status: 400,
  body: { code: '22P05', message: 'unsupported Unicode escape sequence', details: '\\u0000 cannot be converted to text.' },
};
const carriesNul = (body: unknown) => JSON.stringify(body ?? null).includes('\\u0000');

const refused = (table: string): Reply => ({
  status: 403,
  body: { code: '42501', message: `new row violates row-level security policy for table "${table}"` },
});
const unique = (constraint: string): Reply => ({
  status: 409,
  body: { code: '23505', message: `duplicate key value violates unique constraint "${constraint}"` },
});
const NO_SINGLE_ROW: Reply = {
  status: 406,
  body: { code: 'PGRST116', message: 'JSON object requested, multiple (or no) rows returned' },
};

function holds(row: Row, column: string, condition: string): boolean {
  const dot = condition.indexOf('.');
  const [op, value] = [condition.slice(0, dot), condition.slice(dot + 1)];
  const cell = row[column];
  if (op === 'eq') return cell !== null && cell !== undefined && String(cell) === value;
  if (op === 'is') return value === 'null' ? cell === null || cell === undefined : String(cell) === value;
  throw new Error(`the challenge double has no filter "${op}"`);
}

function queried(rows: Row[], query: URLSearchParams): Row[] {
  let out = rows;
  query.forEach((condition, column) => {
    if (!NOT_FILTERS.has(column)) out = out.filter((row) => holds(row, column, condition));
  });
  const order = query.get('order');
  if (order) {
    const [column, direction] = order.split('.');
    const sign = direction === 'desc' ? -1 : 1;
    out = [...out].sort((a, b) => (a[column] === b[column] ? 0 : (a[column] as never) > (b[column] as never) ? sign : -sign));
  }
  const limit = query.get('limit');
  return limit ? out.slice(0, Number(limit)) : out;
}

/** Splits a select list at its top-level commas. */
function selectItems(select: string): string[] {
  const items: string[] = [];
  let depth = 0;
  let item = '';
  for (const char of select) {
    if (char === ',' && depth === 0) {
      items.push(item);
      item = '';
      continue;
    }
    if (char === '(') depth += 1;
    if (char === ')') depth -= 1;
    item += char;
  }
  return [...items, item].filter(Boolean);
}

type Embeds = Record<string, (row: Row) => Row | null>;

/** The select list applied to rows: columns, "*" and the embeds the table has (by name or `!hint`). */
function project(rows: Row[], select: string | null, embeds: Embeds = {}): Row[] | Reply {
  if (!select || select === '*') return rows;
  const out: Row[] = rows.map(() => ({}));
  for (const item of selectItems(select)) {
    const embed = /^(?:(\w+):)?([\w!]+)\(([^)]*)\)$/.exec(item);
    if (embed) {
      const [, alias, target, columns] = embed;
      const find = embeds[target];
      if (!find) {
        return { status: 400, body: { code: 'PGRST200', message: `Could not find a relationship for '${target}'` } };
      }
      rows.forEach((row, i) => {
        const related = find(row);
        out[i][alias ?? target.split('!')[0]] = related
          ? Object.fromEntries(columns.split(',').map((c) => [c, related[c] ?? null]))
          : null;
      });
    } else if (item === '*') rows.forEach((row, i) => Object.assign(out[i], row));
    else rows.forEach((row, i) => (out[i][item] = row[item] ?? null));
  }
  return out;
}

const wantsSingle = (req: RecordedRequest) => (req.headers.accept ?? '').includes('vnd.pgrst.object+json');
const wantsRows = (req: RecordedRequest) => (req.headers.prefer ?? '').includes('return=representation');

function answerRows(req: RecordedRequest, rows: Row[], embeds?: Embeds, status = 200): Reply {
  const projected = project(rows, req.query.get('select'), embeds);
  if (!Array.isArray(projected)) return projected;
  if (wantsSingle(req)) return projected.length === 1 ? { status, body: projected[0] } : NO_SINGLE_ROW;
  return { status, body: projected };
}

let serial = 0;
const nextId = (prefix: string) => `${prefix}-${++serial}`;

export function answerChallengeRules(backend: Backend, start: Partial<ChallengeWorld> = {}): ChallengeWorld {
  const interposers: Interposer[] = [];
  const world: ChallengeWorld = {
    users: [],
    profiles: [],
    campaigns: [],
    contributions: [],
    participants: [],
    votes: [],
    objects: [],
    now: () => new Date(),
    interpose: (answer) => {
      interposers.push(answer);
    },
    ...start,
  };

  const callerOf = (req: RecordedRequest): TestAccount | null => {
    const token = (req.headers.authorization ?? '').replace(/^Bearer /, '');
    return world.users.find((user) => tokenOf(user.id) === token) ?? null;
  };
  const profileOf = (caller: TestAccount | null) =>
    (caller && world.profiles.find((p) => p.user_id === caller.id)?.id) ?? null;

  const answer = (method: string, path: string | RegExp, rules: (req: RecordedRequest, caller: TestAccount | null) => Reply) =>
    backend.on(method, path, async (req) => {
      const byRules = () => rules(req, callerOf(req));
      for (const interposer of interposers) {
        const reply = await interposer(req, byRules);
        if (reply) return reply;
      }
      return byRules();
    });

  const approvedAuthor = (profileId: string) =>
    world.contributions.some((c) => c.user_id === profileId && c.status === 'approved');

  /** The profiles view as the caller sees it. */
  const visibleProfiles = (caller: TestAccount | null): Row[] =>
    world.profiles
      .filter((p) => caller || approvedAuthor(p.id))
      .map((p) => {
        const own = caller?.id === p.user_id;
        return Object.fromEntries(
          PROFILE_COLUMNS.map((c) => [c, own || PUBLIC_PROFILE_COLUMNS.includes(c) ? ((p as Row)[c] ?? null) : null]),
        );
      });

  /** Ended from a whole day after its end date on (the card then reads "Ended"), or without one. */
  const hasEnded = (campaign: Row) => {
    const end = campaign.end_date ? new Date(String(campaign.end_date)).getTime() : Number.NaN;
    return Number.isNaN(end) || world.now().getTime() >= end + DAY_MS;
  };

  const entriesOf = (campaignId: unknown, profileId: unknown) =>
    world.contributions.filter(
      (c) => String(c.campaign_id) === String(campaignId) && c.user_id === profileId && c.status !== 'rejected',
    ).length;

  const refreshCounts = (campaignId: unknown) => {
    const campaign = world.campaigns.find((k) => String(k.id) === String(campaignId));
    if (!campaign) return;
    campaign.participants_count = world.participants.filter((p) => String(p.campaign_id) === String(campaignId)).length;
    campaign.submissions_count = world.contributions.filter(
      (c) => String(c.campaign_id) === String(campaignId) && c.status !== 'rejected',
    ).length;
  };

  // --- auth: password sign-in and the current-account lookup
  answer('POST', '/auth/v1/token', (req) => {
    const { email, phone } = req.body as { email?: string; phone?: string };
    const user = world.users.find((u) => (email && u.email === email) || (phone && u.phone === phone));
    if (!user) return { status: 400, body: { error: 'invalid_grant', error_description: 'Invalid login credentials' } };
    return { body: sessionOf(user) };
  });
  answer('GET', '/auth/v1/user', (_req, caller) =>
    caller ? { body: accountOf(caller) } : { status: 403, body: { code: 'bad_jwt', msg: 'invalid JWT' } },
  );
  answer('POST', '/auth/v1/logout', () => ({ status: 204 }));

  // --- profiles (a view: own row whole, others' public columns; inserts of the caller's own row)
  answer('GET', '/rest/v1/profiles', (req, caller) => answerRows(req, queried(visibleProfiles(caller), req.query)));
  answer('POST', '/rest/v1/profiles', (req, caller) => {
    const body = req.body as ProfileRow;
    if (!caller || body.user_id !== caller.id || (body.role ?? 'user') !== 'user') return refused('profiles');
    if (world.profiles.some((p) => p.user_id === body.user_id)) return unique('profiles_user_id_key');
    const row: ProfileRow = { ...body, id: nextId('profile'), email: caller.email ?? null, avatar_url: body.avatar_url ?? null };
    world.profiles.push(row);
    return wantsRows(req) ? answerRows(req, [row as Row], undefined, 201) : { status: 201 };
  });

  // --- campaigns: read by everyone
  answer('GET', '/rest/v1/campaigns', (req) => answerRows(req, queried(world.campaigns, req.query)));

  // --- entries: approved ones for everyone, own ones for their author; inserted "submitted" as oneself
  const entryEmbeds: Embeds = {
    'profiles!campaign_contributions_user_id_fkey': (row) =>
      world.profiles.find((p) => p.id === row.user_id) as Row | undefined ?? null,
  };
  answer('GET', '/rest/v1/campaign_contributions', (req, caller) => {
    const own = profileOf(caller);
    const visible = world.contributions.filter((c) => c.status === 'approved' || (own && c.user_id === own));
    return answerRows(req, queried(visible, req.query), entryEmbeds);
  });
  answer('POST', '/rest/v1/campaign_contributions', (req, caller) => {
    const body = req.body as Row;
    if (carriesNul(body)) return NUL_REFUSED;
    const own = profileOf(caller);
    if (!own || body.user_id !== own || body.status !== 'submitted') return refused('campaign_contributions');
    const campaign = world.campaigns.find((k) => String(k.id) === String(body.campaign_id));
    if (!campaign) {
      return { status: 409, body: { code: '23503', message: 'insert or update on table "campaign_contributions" violates foreign key constraint' } };
    }
    if (campaign.status !== 'active' || hasEnded(campaign)) return refused('campaign_contributions');
    const title = String(body.title ?? '');
    if (title.length < 1 || title.length > 100) return { status: 400, body: { code: '23514', message: 'violates check constraint' } };
    const row: Row = {
      ...body,
      id: nextId('entry'),
      created_at: world.now().toISOString(),
      votes_count: 0,
      comments_count: 0,
    };
    world.contributions.push(row);
    refreshCounts(row.campaign_id);
    world.participants
      .filter((p) => String(p.campaign_id) === String(row.campaign_id) && p.user_id === own)
      .forEach((p) => (p.submission_count = entriesOf(row.campaign_id, own)));
    return wantsRows(req) ? answerRows(req, [row], entryEmbeds, 201) : { status: 201 };
  });

  // --- participants: the caller's own rows, one per challenge (upsert on "campaign_id,user_id")
  answer('GET', '/rest/v1/campaign_participants', (req, caller) =>
    answerRows(req, queried(world.participants.filter((p) => p.user_id === profileOf(caller)), req.query)),
  );
  answer('POST', '/rest/v1/campaign_participants', (req, caller) => {
    const body = req.body as Row;
    if (!profileOf(caller) || body.user_id !== profileOf(caller)) return refused('campaign_participants');
    const existing = world.participants.find((p) => p.campaign_id === body.campaign_id && p.user_id === body.user_id);
    const merging = req.query.get('on_conflict') === 'campaign_id,user_id' && (req.headers.prefer ?? '').includes('merge-duplicates');
    if (existing && !merging) return unique('campaign_participants_once');
    // The entry count is the backend's, whatever the client sends.
    const counted = { ...body, submission_count: entriesOf(body.campaign_id, body.user_id) };
    if (existing) Object.assign(existing, counted);
    else world.participants.push({ last_submission_date: null, ...counted, id: nextId('participant') });
    refreshCounts(body.campaign_id);
    return { status: 201 };
  });
  answer('PATCH', '/rest/v1/campaign_participants', (req, caller) => {
    const own = world.participants.filter((p) => p.user_id === profileOf(caller));
    queried(own, req.query).forEach((row) =>
      Object.assign(row, req.body as Row, { submission_count: entriesOf(row.campaign_id, row.user_id) }),
    );
    return { status: 204 };
  });

  // --- votes: as oneself, once per entry, for someone else's approved entry of a running challenge
  answer('POST', '/rest/v1/campaign_votes', (req, caller) => {
    const body = req.body as Row;
    if (!caller) return { status: 401, body: { code: '42501', message: 'permission denied for table campaign_votes' } };
    const entry = world.contributions.find((c) => c.id === body.contribution_id);
    const campaign = world.campaigns.find((k) => String(k.id) === String(body.campaign_id));
    const canVote =
      body.user_id === caller.id &&
      body.vote_value === 1 &&
      entry !== undefined &&
      campaign !== undefined &&
      String(entry.campaign_id) === String(campaign.id) &&
      entry.status === 'approved' &&
      entry.user_id !== profileOf(caller) &&
      !hasEnded(campaign);
    if (!canVote) return refused('campaign_votes');
    if (world.votes.some((v) => v.contribution_id === body.contribution_id && v.user_id === caller.id)) {
      return unique('campaign_votes_once');
    }
    world.votes.push({ ...body, id: nextId('vote') });
    // Fixtures start from counts without the votes behind them, so a vote adds one.
    entry.votes_count = Number(entry.votes_count ?? 0) + 1;
    return { status: 201 };
  });

  // --- storage: entry photos under "<challenge id>/<account id>/", never overwritten
  answer('POST', new RegExp(`^${STORAGE_OBJECTS}`), (req, caller) => {
    const [bucket, ...rest] = req.path.slice(STORAGE_OBJECTS.length).split('/');
    const name = rest.join('/');
    const [folder, owner] = rest;
    const allowed =
      bucket === 'campaign_submissions' &&
      caller !== null &&
      owner === caller.id &&
      rest.length === 3 &&
      world.campaigns.some((k) => String(k.id) === folder);
    if (!allowed) return { status: 400, body: { statusCode: '403', error: 'Unauthorized', message: 'new row violates row-level security policy' } };
    const contentType = req.headers['content-type'] ?? '';
    if (!ENTRY_PHOTO_TYPES.includes(contentType)) {
      return { status: 400, body: { statusCode: '415', error: 'invalid_mime_type', message: `mime type ${contentType} is not supported` } };
    }
    if (req.bytes.length > ENTRY_PHOTO_LIMIT) {
      return { status: 400, body: { statusCode: '413', error: 'Payload too large', message: 'The object exceeded the maximum allowed size' } };
    }
    if (req.headers['x-upsert'] !== 'false' || world.objects.some((o) => o.bucket === bucket && o.name === name)) {
      return { status: 400, body: { statusCode: '409', error: 'Duplicate', message: 'The resource already exists' } };
    }
    world.objects.push({ bucket, name, contentType, bytes: req.bytes });
    return { body: { Key: `${bucket}/${name}`, Id: nextId('object') } };
  });

  return world;
}

function accountOf(user: TestAccount) {
  return {
    id: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: user.email,
    phone: user.phone ?? '',
    created_at: '2025-01-01T00:00:00.000Z',
    app_metadata: { provider: 'email' },
    user_metadata: user.user_metadata ?? {},
  };
}

function sessionOf(user: TestAccount) {
  return {
    access_token: tokenOf(user.id),
    refresh_token: `refresh-${user.id}`,
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: Math.floor(Date.now() / 1000) + 3600,
    user: accountOf(user),
  };
}
