/*
 * Checks, against a Postgres test database, what guests and signed-in users may do with
 * challenges, entries, participations and votes. beforeAll seeds challenges that differ in status
 * and end date, plus entries in different states; the case table then runs one statement per row
 * as a given caller and expects it to be allowed or refused. The later describe blocks write rows
 * that stay, so the counting tests there use an account, entry or challenge of their own, or
 * compare with a count read beforehand. Seeding and support-side changes go through db.query,
 * client actions through db.queryAs or db.as.
 */
import { type AccessCase, callersOf, describeAccessRules } from './support/accessRules';
import { asUser, errorCode, TestDb, type TestUser } from './support/testDb';

// Challenges, entries, participants and votes: who may do what, the vote
// rules, and the counts the backend keeps from the rows.

let db: TestDb;
/**
 * These variables are filled in beforeAll, but the case table below is built while the tests are
 * being collected, when they are still undefined. Code outside a test or hook may therefore read
 * them only inside a function that runs later, as the values callbacks do.
 */
let alice: TestUser;
let bob: TestUser;
let carol: TestUser;
let active: string; // campaign ids come back from pg as text (bigint)
let ended: string;
/**
 * Has the status "active" but a null end_date. The rules treat that as ended, so both entries and
 * votes are refused here although the status alone would let them in.
 */
let other: string;
/**
 * Ended 12 hours ago by its end_date, which is still inside the extra day the rules grant, so
 * entries and votes are accepted. Together with ended, whose end_date lies a full day back, it
 * pins the limit from both sides.
 */
let finalDay: string;
let upcoming: string;
let carolOnFinalDay: string;
/**
 * Bob has one approved and one submitted entry in the same challenge, so a different outcome
 * between the two can only come from the entry's status, not from its author or its challenge.
 */
let bobApproved: string;
let bobSubmitted: string;
let aliceApproved: string;
let carolOnEnded: string;
let carolApproved: string;
let carolOnOther: string;

/**
 * Writes an entry through db.query, which is not held to the client rules: it stores "approved"
 * rows and even an entry in the ended challenge, both of which the cases below expect to be
 * refused to a client. The author is named by profileId, since campaign_contributions.user_id
 * holds the profile id and not the account id.
 */
const insertEntry = async (campaign: string, author: TestUser, status: string, title = 'Entry') =>
  (
    await db.query<{ id: string }>(
      'insert into campaign_contributions (campaign_id, user_id, title, status) values ($1, $2, $3, $4) returning id',
      [campaign, author.profileId, title, status],
    )
  ).rows[0].id;

/**
 * Reads the two stored counters as they stand in the campaigns row and does not count anything
 * itself, so a test sees what the backend maintained. An unknown campaign id gives undefined,
 * because no row comes back.
 */
const counts = async (campaign: string) =>
  (
    await db.query<{ participants_count: number; submissions_count: number }>(
      'select participants_count, submissions_count from campaigns where id = $1',
      [campaign],
    )
  ).rows[0];

/**
 * Reads the stored votes_count of an entry, not the number of rows in campaign_votes; the
 * concurrency test below compares the two. It goes through db.query, so the result does not depend
 * on what a voter may read.
 */
const votesOf = async (entry: string) =>
  (await db.query<{ votes_count: number }>('select votes_count from campaign_contributions where id = $1', [entry])).rows[0]
    .votes_count;

// The order matters: accounts first, because entries need their profile ids, then challenges, then
// the entries that refer to both. The end dates are relative to now(), so the fixture keeps its
// meaning on whatever day it runs. The hook may take up to 60 seconds.
beforeAll(async () => {
  db = await TestDb.start();
  alice = await db.createUser('alice@example.com', { full_name: 'Alice Njeri' });
  bob = await db.createUser('bob@example.com', { full_name: 'Bob Mwangi' });
  carol = await db.createUser('carol@example.com', { full_name: 'Carol Atieno' });
  const { rows } = await db.query<{ id: string; status: string }>(
    `insert into campaigns (title, status, end_date) values
       ('Air Fryer Challenge', 'active', now() + interval '10 days'),
       ('Festive Pilau', 'active', now() - interval '1 day'),
       ('Sukuma Remix', 'active', null),
       ('Nyama Choma Week', 'active', now() - interval '12 hours'),
       ('Chapati Fest', 'upcoming', now() + interval '20 days')
     returning id, title`,
  );
  // Names are given by position, so this list must follow the order of the VALUES rows above: the
  // third row, "Sukuma Remix" without an end date, becomes other. Adding a challenge in the middle
  // means adding its name at the same place here.
  [active, ended, other, finalDay, upcoming] = rows.map((r) => r.id);
  bobApproved = await insertEntry(active, bob, 'approved', 'Crispy Tilapia');
  bobSubmitted = await insertEntry(active, bob, 'submitted', 'Masala Chips');
  aliceApproved = await insertEntry(active, alice, 'approved', 'Air-fried Mandazi');
  // A client could not create this entry, as its challenge is over. It has to exist and be
  // approved so that the refused vote on it is down to the end date and not to a missing or
  // unapproved entry.
  carolOnEnded = await insertEntry(ended, carol, 'approved', 'Beef Pilau');
  carolApproved = await insertEntry(active, carol, 'approved', 'Rolex Bites');
  carolOnOther = await insertEntry(other, carol, 'approved', 'Sukuma Bowl');
  carolOnFinalDay = await insertEntry(finalDay, carol, 'approved', 'Choma Platter');
  // Bob needs a participation row up front: his "joins again" case has to meet the conflict branch
  // of the upsert, and the cases that read, change or move his participation need a row to work
  // on. Without it, an update that matches nothing would say little about the rules.
  await db.query("insert into campaign_participants (campaign_id, user_id, status) values ($1, $2, 'submitted')", [active, bob.profileId]);
}, 60_000);

afterAll(async () => {
  // If TestDb.start() fails, db is still undefined; the ?. then keeps this hook from adding a
  // second error on top of the one that matters.
  await db?.stop();
});

/**
 * The callers of the case table. Carol is left out because there she only owns entries that others
 * vote for; she acts as a voter herself in the tests after the table.
 */
type Who = 'guest' | 'alice' | 'bob';

/**
 * Takes a function and not the object itself, because alice and bob have no value yet when this
 * line runs. The guest has no account and so no entry in the map.
 */
const callerOf = callersOf<Who>(() => ({ alice, bob }));

// The entry wizard's insert, naming the public URL of the caller's photo for the challenge.
const submit = (status: string) =>
  `insert into campaign_contributions (campaign_id, user_id, title, description, content, images, status, submitted_at)
   values ($1, $2, 'Githeri Bowl', 'Family recipe', '{"ingredients": ["2 cups maize"], "instructions": ["Boil"], "cooking_time": 45, "servings": null}',
           array['https://project.example.co/storage/v1/object/public/campaign_submissions/' || $1::bigint || '/' || auth.uid() || '/1767225600000-4fzyo82mvyr.jpg'],
           '${status}', now()) returning *`;

/**
 * On a conflict this writes campaign_id and user_id again with the values they already have, so
 * the update rule has to accept unchanged keys while it still refuses moving the row to another
 * challenge. It also sets the status back: Bob's "submitted" row would become "active". The
 * parameters are the campaign id and the profile id.
 */
const upsertParticipant = `insert into campaign_participants (campaign_id, user_id, status) values ($1, $2, 'active')
  on conflict (campaign_id, user_id) do update
    set campaign_id = excluded.campaign_id, user_id = excluded.user_id, status = excluded.status`;

/**
 * The parameters are entry, challenge and voter. Unlike entries and participations, a vote names
 * its user by account id, so callers pass userId here and not profileId.
 */
const vote = 'insert into campaign_votes (contribution_id, campaign_id, user_id, vote_value) values ($1, $2, $3, 1)';

/**
 * Values are callbacks, read once beforeAll has filled the ids. The list relies on cases leaving
 * no rows behind: Alice votes for bobApproved in two allowed cases, and the second would break the
 * rule of one vote per account and entry if the first had stayed. A refused case should differ
 * from a permitted action in one respect, so that the refusal has one explanation; for example,
 * voting for bobApproved under other fails on the mismatched challenge id. Reads by id target rows
 * that exist, so an empty answer comes from the access rules.
 */
const cases: AccessCase<Who>[] = [
  // campaigns: read by everyone, written by the service role only.
  { table: 'campaigns', who: 'guest', what: 'reads the active challenges, newest first', sql: "select * from campaigns where status = 'active' order by created_at desc", expected: 'allowed' },
  { table: 'campaigns', who: 'alice', what: 'reads the active challenges', sql: "select * from campaigns where status = 'active'", expected: 'allowed' },
  { table: 'campaigns', who: 'alice', what: 'adds a challenge', sql: "insert into campaigns (title) values ('Mine')", expected: 'refused' },
  { table: 'campaigns', who: 'alice', what: 'inflates the participant count', sql: 'update campaigns set participants_count = 1000000 where id = $1', values: () => [active], expected: 'refused' },
  { table: 'campaigns', who: 'guest', what: 'deletes a challenge', sql: 'delete from campaigns where id = $1', values: () => [active], expected: 'refused' },

  // campaign_contributions: approved entries for everyone, own entries for their author, "submitted" on insert.
  { table: 'campaign_contributions', who: 'guest', what: 'reads the approved entries', sql: "select * from campaign_contributions where campaign_id = $1 and status = 'approved' order by votes_count desc limit 10", values: () => [active], expected: 'allowed' },
  { table: 'campaign_contributions', who: 'guest', what: 'reads an entry waiting for approval', sql: 'select * from campaign_contributions where id = $1', values: () => [bobSubmitted], expected: 'refused' },
  { table: 'campaign_contributions', who: 'alice', what: "reads Bob's entry waiting for approval", sql: 'select * from campaign_contributions where id = $1', values: () => [bobSubmitted], expected: 'refused' },
  { table: 'campaign_contributions', who: 'bob', what: 'reads his own entry waiting for approval', sql: 'select * from campaign_contributions where id = $1', values: () => [bobSubmitted], expected: 'allowed' },
  { table: 'campaign_contributions', who: 'alice', what: 'submits an entry and reads it back', sql: submit('submitted'), values: () => [active, alice.profileId], expected: 'allowed' },
  // Entries are taken while the challenge is active and not ended: until a whole day after its
  // end_date, the moment its card turns to "Ended".
  { table: 'campaign_contributions', who: 'alice', what: 'submits an entry on the final day, 12 hours after the end date', sql: submit('submitted'), values: () => [finalDay, alice.profileId], expected: 'allowed' },
  { table: 'campaign_contributions', who: 'alice', what: 'submits an entry a day after the end date', sql: submit('submitted'), values: () => [ended, alice.profileId], expected: 'refused' },
  { table: 'campaign_contributions', who: 'alice', what: 'submits an entry to a challenge without an end date', sql: submit('submitted'), values: () => [other, alice.profileId], expected: 'refused' },
  { table: 'campaign_contributions', who: 'alice', what: 'submits an entry to a challenge not yet active', sql: submit('submitted'), values: () => [upcoming, alice.profileId], expected: 'refused' },
  { table: 'campaign_contributions', who: 'alice', what: 'submits an entry already approved', sql: submit('approved'), values: () => [active, alice.profileId], expected: 'refused' },
  { table: 'campaign_contributions', who: 'alice', what: 'submits an entry in Bob\'s name', sql: submit('submitted'), values: () => [active, bob.profileId], expected: 'refused' },
  { table: 'campaign_contributions', who: 'guest', what: 'submits an entry', sql: submit('submitted'), values: () => [active, alice.profileId], expected: 'refused' },
  { table: 'campaign_contributions', who: 'alice', what: 'submits an entry with 500 votes', sql: "insert into campaign_contributions (campaign_id, user_id, title, status, votes_count) values ($1, $2, 'x', 'submitted', 500)", values: () => [active, alice.profileId], expected: 'refused' },
  { table: 'campaign_contributions', who: 'alice', what: 'submits an entry with comments counted', sql: "insert into campaign_contributions (campaign_id, user_id, title, status, comments_count) values ($1, $2, 'x', 'submitted', 9)", values: () => [active, alice.profileId], expected: 'refused' },
  { table: 'campaign_contributions', who: 'bob', what: 'approves his own entry', sql: "update campaign_contributions set status = 'approved' where id = $1", values: () => [bobSubmitted], expected: 'refused' },
  { table: 'campaign_contributions', who: 'bob', what: 'raises his votes', sql: 'update campaign_contributions set votes_count = 99 where id = $1', values: () => [bobApproved], expected: 'refused' },
  { table: 'campaign_contributions', who: 'bob', what: 'deletes his entry', sql: 'delete from campaign_contributions where id = $1', values: () => [bobApproved], expected: 'refused' },

  // campaign_participants: own rows, one per challenge; the upsert writes the same keys again.
  { table: 'campaign_participants', who: 'alice', what: 'joins a challenge by upsert', sql: upsertParticipant, values: () => [active, alice.profileId], expected: 'allowed' },
  { table: 'campaign_participants', who: 'bob', what: 'joins again by upsert', sql: upsertParticipant, values: () => [active, bob.profileId], expected: 'allowed' },
  { table: 'campaign_participants', who: 'alice', what: 'joins in Bob\'s name', sql: "insert into campaign_participants (campaign_id, user_id, status) values ($1, $2, 'active')", values: () => [ended, bob.profileId], expected: 'refused' },
  { table: 'campaign_participants', who: 'guest', what: 'joins a challenge', sql: "insert into campaign_participants (campaign_id, user_id, status) values ($1, $2, 'active')", values: () => [active, alice.profileId], expected: 'refused' },
  { table: 'campaign_participants', who: 'bob', what: 'reads his participation', sql: 'select * from campaign_participants where user_id = $1', values: () => [bob.profileId], expected: 'allowed' },
  { table: 'campaign_participants', who: 'alice', what: "reads Bob's participation", sql: 'select * from campaign_participants where user_id = $1', values: () => [bob.profileId], expected: 'refused' },
  { table: 'campaign_participants', who: 'guest', what: 'reads participants', sql: 'select * from campaign_participants', expected: 'refused' },
  { table: 'campaign_participants', who: 'bob', what: 'marks his entry as submitted', sql: "update campaign_participants set status = 'submitted', submission_count = 1, last_submission_date = now() where campaign_id = $1 and user_id = $2", values: () => [active, bob.profileId], expected: 'allowed' },
  { table: 'campaign_participants', who: 'alice', what: "changes Bob's participation", sql: 'update campaign_participants set submission_count = 0 where user_id = $1', values: () => [bob.profileId], expected: 'refused' },
  { table: 'campaign_participants', who: 'bob', what: 'moves his participation to another challenge', sql: 'update campaign_participants set campaign_id = $1 where user_id = $2', values: () => [ended, bob.profileId], expected: 'refused' },

  // campaign_votes: as oneself, for someone else's approved entry of a challenge that has not ended.
  { table: 'campaign_votes', who: 'alice', what: "votes for Bob's approved entry", sql: vote, values: () => [bobApproved, active, alice.userId], expected: 'allowed' },
  { table: 'campaign_votes', who: 'alice', what: 'votes without naming herself', sql: 'insert into campaign_votes (contribution_id, campaign_id, vote_value) values ($1, $2, 1) returning user_id', values: () => [bobApproved, active], expected: 'allowed' },
  { table: 'campaign_votes', who: 'alice', what: 'votes for her own entry', sql: vote, values: () => [aliceApproved, active, alice.userId], expected: 'refused' },
  { table: 'campaign_votes', who: 'alice', what: 'votes for an entry not approved', sql: vote, values: () => [bobSubmitted, active, alice.userId], expected: 'refused' },
  { table: 'campaign_votes', who: 'alice', what: 'votes after the challenge ended', sql: vote, values: () => [carolOnEnded, ended, alice.userId], expected: 'refused' },
  { table: 'campaign_votes', who: 'alice', what: 'votes in Bob\'s name', sql: vote, values: () => [carolApproved, active, bob.userId], expected: 'refused' },
  { table: 'campaign_votes', who: 'alice', what: 'votes under another challenge', sql: vote, values: () => [bobApproved, other, alice.userId], expected: 'refused' },
  { table: 'campaign_votes', who: 'alice', what: 'votes on the final day, 12 hours after the end date', sql: vote, values: () => [carolOnFinalDay, finalDay, alice.userId], expected: 'allowed' },
  // No end date reads "Ended" on the card, and the backend holds the same.
  { table: 'campaign_votes', who: 'alice', what: 'votes in a challenge without an end date', sql: vote, values: () => [carolOnOther, other, alice.userId], expected: 'refused' },
  { table: 'campaign_votes', who: 'guest', what: 'votes', sql: vote, values: () => [bobApproved, active, alice.userId], expected: 'refused' },
  { table: 'campaign_votes', who: 'bob', what: 'reads votes of others', sql: 'select * from campaign_votes where user_id <> $1', values: () => [bob.userId], expected: 'refused' },
];

// The database is handed over as a function for the same reason as the ids: db is assigned in
// beforeAll, after this call has registered its tests.
describeAccessRules(() => db, callerOf, cases);

describe('votes', () => {
  it('takes one vote per account and entry: a second fails with 23505', async () => {
    // Kept as a function so that exactly the same statement can be sent twice. The first call must
    // succeed and stay stored, otherwise the second has nothing to collide with; 23505 is the
    // Postgres code for a unique violation.
    const run = () => db.queryAs(asUser(carol.userId), vote, [bobApproved, active, carol.userId]);
    await run();
    expect(await errorCode(run)).toBe('23505');
    // The select has no where clause, so it returns whatever Carol may read. A single row shows
    // that the failed second vote stored nothing and that her own vote is visible to her.
    expect(await db.queryAs(asUser(carol.userId), 'select user_id, vote_value from campaign_votes')).toEqual([
      { user_id: carol.userId, vote_value: 1 },
    ]);
  });

  it('refuses a vote worth more than 1', async () => {
    // Carol has not voted for Alice's entry before, so a duplicate cannot be the cause here. The
    // code 23514 means a check constraint rejected the value 5, which tells this apart from a
    // refusal by the access rules (42501).
    const run = () => db.queryAs(asUser(carol.userId), 'insert into campaign_votes (contribution_id, campaign_id, vote_value) values ($1, $2, 5)', [aliceApproved, active]);
    expect(await errorCode(run)).toBe('23514');
  });

  it('counts concurrent votes on one entry without losing or doubling any', async () => {
    // A fresh entry starts with no votes, which lets the test expect the exact number 40 and not a
    // difference. Carol is the author, and none of the voters is, so the ban on voting for oneself
    // does not interfere.
    const entry = await insertEntry(active, carol, 'approved', 'Sukuma Bowl');
    // There have to be 40 separate accounts, since one account can vote for an entry only once.
    const voters = await Promise.all(Array.from({ length: 40 }, (_, i) => db.createUser(`voter${i}@example.com`)));
    // The votes are started together without waiting for one another. If the counter were read,
    // raised and written back in separate steps, two votes could both turn 7 into 8 and the total
    // would end below 40.
    await Promise.all(voters.map((v) => db.queryAs(asUser(v.userId), vote, [entry, active, v.userId])));
    expect(await votesOf(entry)).toBe(40);
    // Compares the stored counter with the rows behind it, so a vote that was counted but not
    // saved would show up. The cast to int is needed because count(*) is a bigint, which pg hands
    // back as text.
    const { rows } = await db.query('select count(*)::int as n from campaign_votes where contribution_id = $1', [entry]);
    expect(rows[0].n).toBe(40);
    // Removing votes (support side) counts down the same way.
    await Promise.all(voters.slice(0, 15).map((v) => db.query('delete from campaign_votes where contribution_id = $1 and user_id = $2', [entry, v.userId])));
    // 40 votes less the 15 removed at the same time leaves 25, so a delete must lower the counter
    // as reliably as an insert raises it.
    expect(await votesOf(entry)).toBe(25);
  });
});

describe('challenge counts', () => {
  it('count participants and entries from the rows, leaving rejected entries out', async () => {
    // The status is left to the column's default; the entries below go through, so that default
    // has to be one that accepts them. The end date must be set, because a challenge without one
    // counts as ended and would refuse the cooks' entries.
    const { rows } = await db.query<{ id: string }>("insert into campaigns (title, end_date) values ('Chapati Week', now() + interval '7 days') returning id");
    const campaign = rows[0].id;
    expect(await counts(campaign)).toEqual({ participants_count: 0, submissions_count: 0 });
    const cooks = await Promise.all(Array.from({ length: 12 }, (_, i) => db.createUser(`cook${i}@example.com`)));
    await Promise.all(
      cooks.map((c) =>
        db.as(asUser(c.userId), async (client) => {
          // Both statements run on the one client that db.as provides, joining first and
          // submitting second, in the order the wizard uses. Twelve cooks do this at the same
          // time, so the two counters are also tested under concurrent writes.
          await client.query(upsertParticipant, [campaign, c.profileId]);
          await client.query(submit('submitted'), [campaign, c.profileId]);
        }),
      ),
    );
    expect(await counts(campaign)).toEqual({ participants_count: 12, submissions_count: 12 });
    // Two different cooks are used on purpose: rejecting the first one's entry lowers only the
    // entries from 12 to 11, and deleting the second one's participation lowers only the
    // participants from 12 to 11. The second cook's entry stays counted although the participation
    // is gone.
    await db.query("update campaign_contributions set status = 'rejected' where campaign_id = $1 and user_id = $2", [campaign, cooks[0].profileId]);
    await db.query('delete from campaign_participants where campaign_id = $1 and user_id = $2', [campaign, cooks[1].profileId]);
    expect(await counts(campaign)).toEqual({ participants_count: 11, submissions_count: 11 });
  });
});

describe('entries past the end', () => {
  it('are refused one after another, and the counts stay as they were', async () => {
    // This challenge already holds Carol's seeded entry, so the counts are read first and compared
    // afterwards instead of being expected to be zero.
    const before = await counts(ended);
    const me = asUser(alice.userId);
    // Awaited one by one, so that each attempt meets the state the previous refusal left. 42501 is
    // the Postgres code for insufficient privilege: the access rules refuse the row, not a
    // constraint on its values.
    for (let i = 0; i < 5; i++) expect(await errorCode(() => db.queryAs(me, submit('submitted'), [ended, alice.profileId]))).toBe('42501');
    expect(await counts(ended)).toEqual(before);
  });
});

describe("a participant's entry count", () => {
  it('is the backend\'s: a count the client writes is replaced by the entries it has', async () => {
    const cook = await db.createUser('counter@example.com');
    const me = asUser(cook.userId);
    // Reads as the cook with only the challenge in the where clause. Bob also takes part in this
    // challenge, but a user sees only their own participation, so the first row is the cook's.
    const countOf = async () =>
      (await db.queryAs<{ submission_count: number }>(me, 'select submission_count from campaign_participants where campaign_id = $1', [active]))[0]
        .submission_count;

    // A client may send a count without getting an error, but the value is not kept: 1000 is
    // written, and with no entry yet the stored count is 0.
    await db.queryAs(me, "insert into campaign_participants (campaign_id, user_id, status, submission_count) values ($1, $2, 'active', 1000)", [
      active,
      cook.profileId,
    ]);
    expect(await countOf()).toBe(0);
    // Inserting an entry is enough to move the count from 0 to 1; the participation row itself is
    // not written by the client in this step.
    await db.queryAs(me, submit('submitted'), [active, cook.profileId]);
    expect(await countOf()).toBe(1);
    await db.queryAs(me, 'update campaign_participants set submission_count = 1000 where campaign_id = $1', [active]);
    expect(await countOf()).toBe(1);
    // The row exists by now, so this insert ends in its conflict branch. That is a third way for a
    // client's number to reach the column, after the plain insert and the update, and 999 must
    // lose against the one real entry as well.
    await db.queryAs(
      me,
      `insert into campaign_participants (campaign_id, user_id, status, submission_count) values ($1, $2, 'active', 999)
       on conflict (campaign_id, user_id) do update set submission_count = excluded.submission_count`,
      [active, cook.profileId],
    );
    expect(await countOf()).toBe(1);
    // A rejected entry no longer counts.
    await db.query("update campaign_contributions set status = 'rejected' where campaign_id = $1 and user_id = $2", [active, cook.profileId]);
    expect(await countOf()).toBe(0);
  });
});

describe('the entry wizard', () => {
  it('runs its whole submission for an account without a profile row', async () => {
    const newcomer = await db.createUser('');
    // createUser leaves a profile row behind, which is deleted here to get an account without one.
    // The delete names private.profiles, while the client's statements use profiles; the next test
    // shows that a row removed here is gone there too.
    await db.query('delete from private.profiles where user_id = $1', [newcomer.userId]);
    const me = asUser(newcomer.userId);
    // Earlier tests have left rows in this challenge, so the expectation at the end is written as
    // a difference from these numbers.
    const before = await counts(active);

    const [profile] = await db.queryAs(
      me,
      "insert into profiles (user_id, email, full_name, role, preferences) values ($1, '', 'Chef', 'user', '{}') returning *",
      [newcomer.userId],
    );
    // Two rounds take the two paths of the upsert: the first inserts the participation, the second
    // finds it and sets its status from "submitted" back to "active" before the update marks it as
    // submitted again. The new profile.id is used throughout, because the row that
    // newcomer.profileId named was deleted.
    for (let entry = 0; entry < 2; entry++) {
      await db.queryAs(me, upsertParticipant, [active, profile.id]);
      const [row] = await db.queryAs(me, submit('submitted'), [active, profile.id]);
      expect(row).toMatchObject({ status: 'submitted', votes_count: 0, comments_count: 0, user_id: profile.id });
      await db.queryAs(
        me,
        "update campaign_participants set status = 'submitted', submission_count = 1, last_submission_date = now() where campaign_id = $1 and user_id = $2",
        [active, profile.id],
      );
    }

    // The wizard writes submission_count 1 each time; the stored count is the backend's.
    expect(await db.queryAs(me, 'select status, submission_count from campaign_participants where user_id = $1', [profile.id])).toEqual([
      { status: 'submitted', submission_count: 2 },
    ]);
    // Two upserts for the same profile add one participant, while the two inserts add two entries.
    // A counter that went up on every upsert would show 2 for the participants.
    expect(await counts(active)).toEqual({
      participants_count: before.participants_count + 1,
      submissions_count: before.submissions_count + 2,
    });
    // Others do not see the entries until they are approved.
    expect(await db.queryAs(asUser(alice.userId), 'select id from campaign_contributions where user_id = $1', [profile.id])).toEqual([]);
  });

  it('answers a second profile insert for the same account with 23505, and the first row reads back', async () => {
    const racer = await db.createUser('racer@example.com');
    await db.query('delete from private.profiles where user_id = $1', [racer.userId]);
    const me = asUser(racer.userId);
    const insert = () =>
      db.queryAs(me, "insert into profiles (user_id, email, full_name, role, preferences) values ($1, '', 'Chef', 'user', '{}') returning id", [
        racer.userId,
      ]);

    // Makes sure the account really starts without a profile; otherwise the first insert below
    // would already be the duplicate and the test would fail for the wrong reason.
    expect(await db.queryAs(me, 'select id from profiles where user_id = $1', [racer.userId])).toEqual([]);
    const [first] = await insert();
    // Another device's insert came first: the wizard's own insert meets the unique account id.
    expect(await errorCode(insert)).toBe('23505');
    // After the error the client can fetch the profile by account id and carry on with it. The id
    // must be that of the first insert, so the failed one has neither replaced nor changed the
    // row.
    expect(await db.queryAs(me, 'select id from profiles where user_id = $1', [racer.userId])).toEqual([first]);
  });

  // The title and content are pieces of SQL pasted into the statement, which is why they carry
  // their own quotes and can call repeat(). Each row breaks one rule and keeps the other value
  // valid; '[]' is well-formed JSON and is refused only because it is an array.
  it.each([
    ['a title of 101 characters', "repeat('x', 101)", "'{}'"],
    ['an empty title', "''", "'{}'"],
    ['content that is no object', "'Ugali'", "'[]'"],
  ])('refuses %s', async (_name, title, content) => {
    const run = () =>
      db.queryAs(asUser(alice.userId), `insert into campaign_contributions (campaign_id, user_id, title, content, status) values ($1, $2, ${title}, ${content}, 'submitted')`, [
        active,
        alice.profileId,
      ]);
    // 23514 matters here more than the mere failure: Alice may submit to this challenge, so the
    // check on the value is what has to stop the row.
    expect(await errorCode(run)).toBe('23514');
  });

  it('refuses a NUL character in an entry\'s content', async () => {
    const run = () =>
      db.queryAs(asUser(alice.userId), `insert into campaign_contributions (campaign_id, user_id, title, content, status) values ($1, $2, 'Ugali', $3::jsonb, 'submitted')`, [
        active,
        alice.profileId,
        JSON.stringify({ ingredients: ['2 cups\u0000 flour'], instructions: [] }),
      ]);
    expect(await errorCode(run)).toBe('22P05');
  });
});
