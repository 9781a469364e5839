/*
 * Tests who may read and write food logs, their shares, reactions and hidden marks, using four
 * accounts in different relations to Alice. beforeAll stores the friendships first, then the logs,
 * then one share and two reactions on the shared log. The case table tries single statements as
 * each caller, and the tests after it cover the combined query for the wall, the constraints on
 * stored values and the two clocks of a log. They build on the same seeded rows, so a test that
 * would disturb them rolls back or deletes what it wrote.
 */
import { type AccessCase, callersOf, describeAccessRules } from './support/accessRules';
import { asUser, errorCode, TestDb, type TestUser } from './support/testDb';

// Food logs, the shares that put them on friends' walls, reactions and hidden
// marks: who may read and write which rows. Alice and Bob are friends, Alice
// has asked Dave and he has not answered, Carol is a stranger to both.

let db: TestDb;
let alice: TestUser;
let bob: TestUser;
let carol: TestUser;
let dave: TestUser;
/**
 * Contrasts with privateLog: both belong to Alice, so Bob's access to one and not to the other
 * depends on the share and not on the friendship, which covers both.
 */
let sharedLog: string; // Alice's, shared with Bob
let privateLog: string; // Alice's, shared with nobody
let bobLog: string;
/**
 * Kept so that Bob can try to delete this exact reaction by its id, on a log he is otherwise
 * allowed to see and react to.
 */
let aliceReaction: string;

/**
 * Sorts the two profile ids, so the same two people give the same pair whichever is named first:
 * ids "b2" and "a1" become a1, b2 in either order. The sorting loses who asked whom, which is why
 * the inserts pass invited_by separately.
 */
const pairOf = (a: TestUser, b: TestUser) => [a.profileId, b.profileId].sort();

beforeAll(async () => {
  db = await TestDb.start();
  alice = await db.createUser('alice@example.com', { full_name: 'Alice Njeri', avatar_url: 'https://img.test/a.jpg' });
  bob = await db.createUser('bob@example.com', { full_name: 'Bob Mwangi' });
  carol = await db.createUser('carol@example.com', { full_name: 'Carol Atieno' });
  dave = await db.createUser('dave@example.com', { full_name: 'Dave Kiprop' });
  // pairOf is spread into $1 and $2, and the inviter follows as $3. The status "accepted" is what
  // makes Bob a friend to whom Alice may share.
  await db.query("insert into friends (user_id_1, user_id_2, status, invited_by) values ($1, $2, 'accepted', $3)", [
    ...pairOf(alice, bob),
    alice.profileId,
  ]);
  // The same kind of row as Bob's, apart from its status. It shows that a request without an
  // answer does not yet allow sharing.
  await db.query("insert into friends (user_id_1, user_id_2, status, invited_by) values ($1, $2, 'pending', $3)", [
    ...pairOf(alice, dave),
    alice.profileId,
  ]);
  // The first two logs belong to Alice through $1, the third to Bob through $2. Its ids are taken
  // by position below, so the order of these rows has to match sharedLog, privateLog, bobLog.
  const logs = await db.query<{ id: string }>(
    `insert into food_logs (user_id, meal_type, photo_url, food_items, water_intake, is_shared, "timestamp") values
       ($1, 'lunch', 'https://cdn.test/u/1.jpg', '[{"id": "1767225600000", "name": "Githeri", "portion": "1", "unit": "cup"}]', 2, true, '2026-01-01T10:00:00.000Z'),
       ($1, 'dinner', null, '[]', 0, false, '2026-01-01T18:00:00.000Z'),
       ($2, 'snack', null, '[]', 1, false, '2026-01-01T12:00:00.000Z')
     returning id`,
    [alice.profileId, bob.profileId],
  );
  [sharedLog, privateLog, bobLog] = logs.rows.map((r) => r.id);
  // This row is what opens the log to Bob. The is_shared flag on the log does not say with whom,
  // and Carol must be refused although it is true.
  await db.query('insert into food_log_shares (food_log_id, shared_by, shared_with) values ($1, $2, $3)', [
    sharedLog,
    alice.profileId,
    bob.profileId,
  ]);
  aliceReaction = (
    await db.query<{ id: string }>(
      "insert into food_log_reactions (food_log_id, user_id, reaction_type) values ($1, $2, '😋') returning id",
      [sharedLog, alice.profileId],
    )
  ).rows[0].id;
  // Inserted in a statement of its own after Alice's reaction, so it gets the later creation time.
  // The wall query sorts reactions by created_at, and its test expects 😋 before 🔥.
  await db.query("insert into food_log_reactions (food_log_id, user_id, reaction_type) values ($1, $2, '🔥')", [
    sharedLog,
    bob.profileId,
  ]);
}, 60_000);

afterAll(async () => {
  // db is unset if starting it failed, so the call is skipped in that case.
  await db?.stop();
});

type Who = 'guest' | 'alice' | 'bob' | 'carol' | 'dave';

/**
 * A function, because the four accounts are created in beforeAll, after this line has run. The
 * guest is not listed, as there is no account to look up.
 */
const callerOf = callersOf<Who>(() => ({ alice, bob, carol, dave }));

/**
 * Names the columns the app sends and leaves id and created_at to the backend; a case below
 * expects a client that sets those two itself to be refused. "returning *" makes the allowed case
 * prove that the owner can read the new row back.
 */
const newLog = `insert into food_logs (user_id, meal_type, photo_url, food_items, water_intake, recipe_id, is_shared, "timestamp")
                values ($1, 'breakfast', null, '[]', 1, null, false, '2026-01-02T07:00:00.000Z') returning *`;

/**
 * The refusals are built from near misses: Alice owns privateLog and may share it with Bob, so
 * swapping in Carol, Dave, Bob's log or a different shared_by isolates one condition at a time.
 * Bob's refused attempts on privateLog work the same way, since he may do the same on sharedLog.
 * Removing a reaction is permitted to its author while changing one is not, so a change of mind
 * means a delete and a new insert. The ids come from callbacks, as they are undefined while the
 * list is built.
 */
const cases: AccessCase<Who>[] = [
  // food_logs: the owner's, readable also by the profiles a log was shared with; never changed by a client.
  { table: 'food_logs', who: 'alice', what: 'saves a log and reads it back', sql: newLog, values: () => [alice.profileId], expected: 'allowed' },
  { table: 'food_logs', who: 'alice', what: "saves a log in Bob's name", sql: newLog, values: () => [bob.profileId], expected: 'refused' },
  { table: 'food_logs', who: 'guest', what: 'saves a log', sql: newLog, values: () => [alice.profileId], expected: 'refused' },
  { table: 'food_logs', who: 'alice', what: 'reads her logs, newest first', sql: 'select * from food_logs where user_id = $1 order by "timestamp" desc limit 100', values: () => [alice.profileId], expected: 'allowed' },
  { table: 'food_logs', who: 'bob', what: 'reads the log Alice shared with him', sql: 'select * from food_logs where id = $1', values: () => [sharedLog], expected: 'allowed' },
  { table: 'food_logs', who: 'bob', what: "reads Alice's log she did not share", sql: 'select * from food_logs where id = $1', values: () => [privateLog], expected: 'refused' },
  { table: 'food_logs', who: 'carol', what: "reads Alice's shared log", sql: 'select * from food_logs where id = $1', values: () => [sharedLog], expected: 'refused' },
  { table: 'food_logs', who: 'guest', what: 'reads logs', sql: 'select * from food_logs', expected: 'refused' },
  { table: 'food_logs', who: 'alice', what: 'changes her log', sql: "update food_logs set meal_type = 'dinner' where id = $1", values: () => [privateLog], expected: 'refused' },
  { table: 'food_logs', who: 'alice', what: 'deletes her log', sql: 'delete from food_logs where id = $1', values: () => [privateLog], expected: 'refused' },
  { table: 'food_logs', who: 'alice', what: 'sets the id and creation time herself', sql: `insert into food_logs (id, user_id, meal_type, created_at) values (gen_random_uuid(), $1, 'lunch', now())`, values: () => [alice.profileId], expected: 'refused' },

  // food_log_shares: by the owner of the log, as herself, to a current friend; readable by its two profiles.
  { table: 'food_log_shares', who: 'alice', what: 'shares her log with her friend Bob', sql: 'insert into food_log_shares (food_log_id, shared_by, shared_with) values ($1, $2, $3) returning *', values: () => [privateLog, alice.profileId, bob.profileId], expected: 'allowed' },
  { table: 'food_log_shares', who: 'alice', what: 'shares her log with Carol, no friend', sql: 'insert into food_log_shares (food_log_id, shared_by, shared_with) values ($1, $2, $3)', values: () => [privateLog, alice.profileId, carol.profileId], expected: 'refused' },
  { table: 'food_log_shares', who: 'alice', what: 'shares her log with Dave, whose request is pending', sql: 'insert into food_log_shares (food_log_id, shared_by, shared_with) values ($1, $2, $3)', values: () => [privateLog, alice.profileId, dave.profileId], expected: 'refused' },
  { table: 'food_log_shares', who: 'alice', what: "shares Bob's log with Bob", sql: 'insert into food_log_shares (food_log_id, shared_by, shared_with) values ($1, $2, $3)', values: () => [bobLog, alice.profileId, bob.profileId], expected: 'refused' },
  { table: 'food_log_shares', who: 'alice', what: 'posts onto her own wall as Bob', sql: 'insert into food_log_shares (food_log_id, shared_by, shared_with) values ($1, $2, $3)', values: () => [privateLog, bob.profileId, alice.profileId], expected: 'refused' },
  { table: 'food_log_shares', who: 'carol', what: "posts Alice's log onto Bob's wall", sql: 'insert into food_log_shares (food_log_id, shared_by, shared_with) values ($1, $2, $3)', values: () => [sharedLog, alice.profileId, bob.profileId], expected: 'refused' },
  { table: 'food_log_shares', who: 'bob', what: 'reads the shares sent to him', sql: 'select * from food_log_shares where shared_with = $1', values: () => [bob.profileId], expected: 'allowed' },
  { table: 'food_log_shares', who: 'alice', what: 'reads the shares she sent', sql: 'select * from food_log_shares where shared_by = $1', values: () => [alice.profileId], expected: 'allowed' },
  { table: 'food_log_shares', who: 'carol', what: "reads Bob's shares", sql: 'select * from food_log_shares where shared_with = $1', values: () => [bob.profileId], expected: 'refused' },
  { table: 'food_log_shares', who: 'guest', what: 'reads shares', sql: 'select * from food_log_shares', expected: 'refused' },
  { table: 'food_log_shares', who: 'bob', what: 'deletes a share sent to him', sql: 'delete from food_log_shares where shared_with = $1', values: () => [bob.profileId], expected: 'refused' },

  // food_log_reactions: as oneself, on logs one owns or that were shared with one.
  { table: 'food_log_reactions', who: 'bob', what: 'reacts to the log shared with him', sql: "insert into food_log_reactions (food_log_id, user_id, reaction_type) values ($1, $2, '❤️') returning *", values: () => [sharedLog, bob.profileId], expected: 'allowed' },
  { table: 'food_log_reactions', who: 'alice', what: 'reacts to her own log', sql: "insert into food_log_reactions (food_log_id, user_id, reaction_type) values ($1, $2, '🙂‍↕️')", values: () => [privateLog, alice.profileId], expected: 'allowed' },
  { table: 'food_log_reactions', who: 'bob', what: 'reacts to a log not shared with him', sql: "insert into food_log_reactions (food_log_id, user_id, reaction_type) values ($1, $2, '👍')", values: () => [privateLog, bob.profileId], expected: 'refused' },
  { table: 'food_log_reactions', who: 'carol', what: 'reacts to a stranger\'s log', sql: "insert into food_log_reactions (food_log_id, user_id, reaction_type) values ($1, $2, '👍')", values: () => [sharedLog, carol.profileId], expected: 'refused' },
  { table: 'food_log_reactions', who: 'bob', what: 'reacts in Alice\'s name', sql: "insert into food_log_reactions (food_log_id, user_id, reaction_type) values ($1, $2, '👍')", values: () => [sharedLog, alice.profileId], expected: 'refused' },
  { table: 'food_log_reactions', who: 'bob', what: 'reads the reactions of the log shared with him', sql: 'select reaction_type, user_id from food_log_reactions where food_log_id = $1 and user_id = $2', values: () => [sharedLog, alice.profileId], expected: 'allowed' },
  { table: 'food_log_reactions', who: 'carol', what: "reads the reactions of Alice's shared log", sql: 'select * from food_log_reactions where food_log_id = $1', values: () => [sharedLog], expected: 'refused' },
  { table: 'food_log_reactions', who: 'guest', what: 'reads reactions', sql: 'select * from food_log_reactions', expected: 'refused' },
  { table: 'food_log_reactions', who: 'bob', what: 'takes his reaction back', sql: "delete from food_log_reactions where food_log_id = $1 and user_id = $2 and reaction_type = '🔥'", values: () => [sharedLog, bob.profileId], expected: 'allowed' },
  { table: 'food_log_reactions', who: 'bob', what: "takes Alice's reaction away", sql: 'delete from food_log_reactions where id = $1', values: () => [aliceReaction], expected: 'refused' },
  { table: 'food_log_reactions', who: 'bob', what: 'changes a reaction', sql: "update food_log_reactions set reaction_type = '😂' where user_id = $1", values: () => [bob.profileId], expected: 'refused' },

  // food_log_hidden: own marks, on logs the viewer can see.
  { table: 'food_log_hidden', who: 'bob', what: 'hides the log shared with him', sql: 'insert into food_log_hidden (food_log_id, user_id) values ($1, $2) returning *', values: () => [sharedLog, bob.profileId], expected: 'allowed' },
  { table: 'food_log_hidden', who: 'bob', what: 'hides it for Alice', sql: 'insert into food_log_hidden (food_log_id, user_id) values ($1, $2)', values: () => [sharedLog, alice.profileId], expected: 'refused' },
  { table: 'food_log_hidden', who: 'carol', what: 'hides a log she cannot see', sql: 'insert into food_log_hidden (food_log_id, user_id) values ($1, $2)', values: () => [sharedLog, carol.profileId], expected: 'refused' },
  { table: 'food_log_hidden', who: 'guest', what: 'hides a log', sql: 'insert into food_log_hidden (food_log_id, user_id) values ($1, $2)', values: () => [sharedLog, bob.profileId], expected: 'refused' },
];

// The getter for db is called later, when the tests run; at this point the variable is still
// empty.
describeAccessRules(() => db, callerOf, cases);

describe('hidden marks', () => {
  it("are read by their owner only and never twice for one log", async () => {
    // A function, so the same mark can be set twice. The first has to stay stored for the second
    // to fail with 23505, the unique violation.
    const hide = () =>
      db.queryAs(asUser(bob.userId), 'insert into food_log_hidden (food_log_id, user_id) values ($1, $2)', [sharedLog, bob.profileId]);
    await hide();
    expect(await errorCode(hide)).toBe('23505');
    expect(await db.queryAs(asUser(bob.userId), 'select food_log_id from food_log_hidden where user_id = $1', [bob.profileId])).toEqual([
      { food_log_id: sharedLog },
    ]);
    // Alice owns the hidden log and still gets an empty list: the mark is Bob's alone, and she
    // cannot learn from it that he hid her log.
    expect(await db.queryAs(asUser(alice.userId), 'select * from food_log_hidden')).toEqual([]);
    // Removes the mark that the first call stored, so tests that run later find no hidden log.
    await db.query('delete from food_log_hidden');
  });
});

// The query runs as the viewer, so the inner selects on logs, reactions and profiles are subject
// to that user's rights too. Both lateral joins are left joins on true: a share whose log or
// sharer the viewer could not read would still appear, with null in its place, instead of silently
// dropping out of the result.
describe('the wall query', () => {
  // The shares addressed to the viewer with their log, the log's reactions and the sharer's
  // public columns, joined the way the API runs the embeds.
  const wall = (viewer: TestUser) =>
    db.queryAs(
      asUser(viewer.userId),
      `select s.id, to_jsonb(log) as food_logs, to_jsonb(sharer) as shared_by_profile
         from food_log_shares s
         left join lateral (
           select l.id, l.photo_url,
                  coalesce((select jsonb_agg(jsonb_build_object('reaction_type', r.reaction_type, 'user_id', r.user_id) order by r.created_at)
                              from food_log_reactions r where r.food_log_id = l.id), '[]') as food_log_reactions
             from food_logs l where l.id = s.food_log_id
         ) log on true
         left join lateral (select p.id, p.full_name, p.avatar_url from profiles p where p.id = s.shared_by) sharer on true
        where s.shared_with = $1
        order by s.created_at desc limit 100`,
      [viewer.profileId],
    );

  it("gives the friend the log, its reactions and the sharer's name and picture", async () => {
    const rows = await wall(bob);
    // Compares the complete rows, so one further column of the log or the profile would fail the
    // test. It also expects exactly one share, which holds only while no earlier test leaves
    // another share for Bob behind.
    expect(rows).toEqual([
      {
        id: expect.any(String),
        food_logs: {
          id: sharedLog,
          photo_url: 'https://cdn.test/u/1.jpg',
          food_log_reactions: [
            { reaction_type: '😋', user_id: alice.profileId },
            { reaction_type: '🔥', user_id: bob.profileId },
          ],
        },
        shared_by_profile: { id: alice.profileId, full_name: 'Alice Njeri', avatar_url: 'https://img.test/a.jpg' },
      },
    ]);
  });

  it('gives a stranger nothing', async () => {
    // Carol asks for shares addressed to herself and there are none. That she cannot read Bob's
    // shares either is covered by a case in the table.
    expect(await wall(carol)).toEqual([]);
  });
});

describe('integrity', () => {
  // Adds optional columns to a valid lunch log of Alice's. Both arguments have to begin with a
  // comma: log(', water_intake', ', 13') gives the columns (user_id, meal_type, water_intake) and
  // the values ($1, 'lunch', 13).
  const log = (fields: string, values: string) =>
    db.queryAs(asUser(alice.userId), `insert into food_logs (user_id, meal_type${fields}) values ($1, 'lunch'${values})`, [alice.profileId]);

  it.each([
    ['an unknown meal type', () => db.queryAs(asUser(alice.userId), "insert into food_logs (user_id, meal_type) values ($1, 'brunch')", [alice.profileId]), '23514'],
    ['13 glasses', () => log(', water_intake', ', 13'), '23514'],
    ['a negative glass count', () => log(', water_intake', ', -1'), '23514'],
    ['food items that are no list', () => log(', food_items', `, '{"name": "Githeri"}'`), '23514'],
    ['food items of 100 kB', () => log(', food_items', `, jsonb_build_array(repeat('x', 100000))`), '23514'],
    ['a photo address of 3000 characters', () => log(', photo_url', `, repeat('x', 3000)`), '23514'],
    ['a NUL character in a food item', () => log(', food_items', `, '[{"name": "Ugali\\u0000"}]'`), '22P05'],
    ['the same reaction twice', () => db.queryAs(asUser(alice.userId), "insert into food_log_reactions (food_log_id, user_id, reaction_type) values ($1, $2, '😋')", [sharedLog, alice.profileId]), '23505'],
    ['a reaction of 100 characters', () => db.queryAs(asUser(alice.userId), "insert into food_log_reactions (food_log_id, user_id, reaction_type) values ($1, $2, repeat('x', 100))", [sharedLog, alice.profileId]), '23514'],
    ...[
      ['a text that is no reaction', 'yum'],
      ['an emoji outside the eight', '💩'],
      ['the heart without its variation selector', '\u2764'],
      ['the nodding head without its joiner', '\u{1F642}\u2195\uFE0F'],
      ['a reaction with a blank after it', '🔥 '],
    ].map(([name, text]): [string, () => Promise<unknown>, string] => [
      name,
      () => db.queryAs(asUser(alice.userId), 'insert into food_log_reactions (food_log_id, user_id, reaction_type) values ($1, $2, $3)', [sharedLog, alice.profileId, text]),
      '23514',
    ]),
  ])('refuses %s', async (_name, run, code) => {
    expect(await errorCode(run)).toBe(code);
  });

  it('accepts all eight reaction emojis, with their joiners and variation selectors', async () => {
    const emojis = ['😋', '😍', '🤤', '❤️', '👍', '🙂‍↕️', '😂', '🔥'];
    // Uses privateLog because Alice already has a 😋 on sharedLog, which would collide here. The
    // rollback option undoes the eight reactions afterwards, so the log is left without them for
    // other tests.
    await db.as(
      asUser(alice.userId),
      async (client) => {
        for (const emoji of emojis) {
          await client.query('insert into food_log_reactions (food_log_id, user_id, reaction_type) values ($1, $2, $3)', [
            privateLog,
            alice.profileId,
            emoji,
          ]);
        }
        const { rows } = await client.query('select reaction_type from food_log_reactions where food_log_id = $1 order by created_at', [privateLog]);
        // Both sides are sorted, so the order of storing plays no part; what counts is that the
        // eight texts come back unchanged, code point by code point. The list is copied first
        // because sort() would reorder emojis itself.
        expect(rows.map((r) => r.reaction_type).sort()).toEqual([...emojis].sort());
      },
      { rollback: true },
    );
  });

  it('stores the phone clock as the log time and its own clock as the creation time', async () => {
    // The time sent is a moment before New Year with milliseconds, so rounding to seconds or
    // shifting by a time zone would change the result. 23:59:59.123 has to come back as exactly
    // that.
    const [row] = await db.queryAs(
      asUser(alice.userId),
      `insert into food_logs (user_id, meal_type, "timestamp") values ($1, 'snack', '2025-12-31T23:59:59.123Z') returning "timestamp", created_at`,
      [alice.profileId],
    );
    expect((row.timestamp as Date).toISOString()).toBe('2025-12-31T23:59:59.123Z');
    // The creation time must lie within a minute of the test's clock, so it cannot have been
    // copied from the log time sent above.
    expect(Math.abs((row.created_at as Date).getTime() - Date.now())).toBeLessThan(60_000);
  });
});
