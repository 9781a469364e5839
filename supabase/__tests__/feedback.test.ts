/*
 * Tests who may send, read and answer beta feedback, and which columns the backend decides
 * whatever the client sends. beforeAll stores one submission by Bob with a support reply under it;
 * the case table then tries reads and writes on these as a guest, Alice and Bob. The tests after
 * it look at stored values: e-mail address, status, creation time and the support mark, then
 * limits on type and text. Setup goes through db.query, user actions through db.queryAs.
 */
import { type AccessCase, callersOf, describeAccessRules } from './support/accessRules';
import { asUser, errorCode, TestDb, type TestUser } from './support/testDb';

// Beta feedback: users send and read their own submissions and read the whole
// thread under them, support replies included; a client reply is never a
// support reply.

let db: TestDb;
let alice: TestUser;
let bob: TestUser;
/**
 * Created like the other two accounts. What makes its reply a support reply is the is_admin_reply
 * flag on the row, not anything set on the account here.
 */
let support: TestUser;
let bobFeedback: string;
let supportReply: string;

beforeAll(async () => {
  db = await TestDb.start();
  alice = await db.createUser('alice@example.com');
  bob = await db.createUser('bob@example.com');
  support = await db.createUser('support@example.com');
  // The submission has to be stored before the reply, which refers to its id. It belongs to Bob,
  // so that Alice can play the outsider in the cases.
  bobFeedback = (
    await db.query<{ id: string }>(
      `insert into beta_feedback (user_id, user_email, feedback_type, title, description)
       values ($1, 'bob@example.com', 'bug', 'Timer stops', 'The timer stops when the screen locks.') returning id`,
      [bob.userId],
    )
  ).rows[0].id;
  // Written through db.query because it sets is_admin_reply to true, which the cases expect to be
  // refused when Bob tries it.
  supportReply = (
    await db.query<{ id: string }>(
      "insert into beta_feedback_replies (feedback_id, user_id, message, is_admin_reply) values ($1, $2, 'Thanks, we are on it.', true) returning id",
      [bobFeedback, support.userId],
    )
  ).rows[0].id;
}, 60_000);

afterAll(async () => {
  // The ?. covers a failed start, where db was not assigned and there is nothing to stop.
  await db?.stop();
});

type Who = 'guest' | 'alice' | 'bob';

/**
 * Passed as a function because the accounts exist only after beforeAll. The support account is not
 * a caller, as the cases only use its id for a reply in someone else's name.
 */
const callerOf = callersOf<Who>(() => ({ alice, bob }));

// The form's row, with the phone's clock as created_at.
const send = `insert into beta_feedback (user_id, user_email, feedback_type, title, description, attachments, device_info, created_at)
  values ($1, 'alice@example.com', 'feature', 'Dark mode', 'Please add a darker theme.',
          '{https://cdn.test/feedback/a/1_x.jpg}', '{"platform": "android", "version": 34}', '2026-01-01T09:00:00.000Z')`;

/**
 * The flag is written into the SQL text, so one helper serves both the permitted reply and the
 * forged support reply, which differ in nothing else. Because of "returning *", the allowed case
 * also needs the right to read the new row.
 */
const reply = (admin: boolean) =>
  `insert into beta_feedback_replies (feedback_id, user_id, message, is_admin_reply) values ($1, $2, 'Any news?', ${admin}) returning *`;

/**
 * The ids are read through callbacks, since they are undefined while this list is built. Bob's
 * thread read asks for supportReply by id, so it passes only if the support reply itself is
 * visible to him; a thread showing just his own replies would return nothing.
 */
const cases: AccessCase<Who>[] = [
  { table: 'beta_feedback', who: 'alice', what: 'sends feedback', sql: send, values: () => [alice.userId], expected: 'allowed' },
  { table: 'beta_feedback', who: 'alice', what: 'sends feedback as Bob', sql: send, values: () => [bob.userId], expected: 'refused' },
  { table: 'beta_feedback', who: 'guest', what: 'sends feedback', sql: send, values: () => [alice.userId], expected: 'refused' },
  { table: 'beta_feedback', who: 'alice', what: 'sends feedback already completed', sql: "insert into beta_feedback (user_id, feedback_type, title, description, status) values ($1, 'bug', 'x', 'y', 'completed')", values: () => [alice.userId], expected: 'refused' },
  { table: 'beta_feedback', who: 'bob', what: 'lists his feedback, newest first', sql: 'select * from beta_feedback where user_id = $1 order by created_at desc', values: () => [bob.userId], expected: 'allowed' },
  { table: 'beta_feedback', who: 'alice', what: "reads Bob's feedback", sql: 'select * from beta_feedback where id = $1', values: () => [bobFeedback], expected: 'refused' },
  { table: 'beta_feedback', who: 'guest', what: 'reads feedback', sql: 'select * from beta_feedback', expected: 'refused' },
  { table: 'beta_feedback', who: 'bob', what: 'sets the status of his feedback', sql: "update beta_feedback set status = 'completed' where id = $1", values: () => [bobFeedback], expected: 'refused' },
  { table: 'beta_feedback', who: 'bob', what: 'deletes his feedback', sql: 'delete from beta_feedback where id = $1', values: () => [bobFeedback], expected: 'refused' },

  { table: 'beta_feedback_replies', who: 'bob', what: 'reads the thread of his feedback, support replies included', sql: 'select * from beta_feedback_replies where feedback_id = $1 and id = $2 order by created_at', values: () => [bobFeedback, supportReply], expected: 'allowed' },
  { table: 'beta_feedback_replies', who: 'alice', what: "reads the thread of Bob's feedback", sql: 'select * from beta_feedback_replies where feedback_id = $1', values: () => [bobFeedback], expected: 'refused' },
  { table: 'beta_feedback_replies', who: 'guest', what: 'reads replies', sql: 'select * from beta_feedback_replies', expected: 'refused' },
  { table: 'beta_feedback_replies', who: 'bob', what: 'replies on his feedback', sql: reply(false), values: () => [bobFeedback, bob.userId], expected: 'allowed' },
  { table: 'beta_feedback_replies', who: 'bob', what: 'replies as the support team', sql: reply(true), values: () => [bobFeedback, bob.userId], expected: 'refused' },
  { table: 'beta_feedback_replies', who: 'bob', what: 'replies in the name of a support account', sql: reply(false), values: () => [bobFeedback, support.userId], expected: 'refused' },
  { table: 'beta_feedback_replies', who: 'alice', what: "replies on Bob's feedback", sql: reply(false), values: () => [bobFeedback, alice.userId], expected: 'refused' },
  { table: 'beta_feedback_replies', who: 'guest', what: 'replies', sql: reply(false), values: () => [bobFeedback, bob.userId], expected: 'refused' },
  { table: 'beta_feedback_replies', who: 'bob', what: 'rewrites the support reply', sql: "update beta_feedback_replies set message = 'Fixed' where id = $1", values: () => [supportReply], expected: 'refused' },
];

describeAccessRules(() => db, callerOf, cases);

describe('stored values', () => {
  it.each([
    ['the address of another account', "'bob@example.com'"],
    ['no address', 'null'],
    ['an address it made up', "'ceo@quorvela.example'"],
  ])("keeps the account's own e-mail address, whatever the form sends: %s", async (_name, email) => {
    // The address is a piece of SQL, so null can be sent as a real null next to quoted texts.
    // Alice's account address must come back in the three variants, which shows that the column is
    // filled from the account and not merely checked against it.
    const [row] = await db.queryAs(
      asUser(alice.userId),
      `insert into beta_feedback (user_id, user_email, feedback_type, title, description) values ($1, ${email}, 'bug', 'x', 'y') returning user_email`,
      [alice.userId],
    );
    expect(row.user_email).toBe('alice@example.com');
  });

  it('starts a submission as "new", with the backend clock as its creation time', async () => {
    // The insert in send names a fixed created_at of 1 January 2026, 09:00 UTC. The statement
    // succeeds, but that value must not be the one that is stored.
    const [row] = await db.queryAs(asUser(alice.userId), `${send} returning status, created_at, attachments, device_info`, [alice.userId]);
    expect(row).toMatchObject({ status: 'new', attachments: ['https://cdn.test/feedback/a/1_x.jpg'], device_info: { platform: 'android', version: 34 } });
    // Compares the stored time with the test's clock and allows a minute either way for slow runs
    // and small clock differences.
    expect(Math.abs((row.created_at as Date).getTime() - Date.now())).toBeLessThan(60_000);
  });

  it('gives a reply its id and time and marks it as not from support', async () => {
    // Leaves is_admin_reply, id and created_at out of the insert, so their values come from the
    // backend. The flag has to end up false and not null, as the expectation compares it exactly.
    const [row] = await db.queryAs(
      asUser(bob.userId),
      "insert into beta_feedback_replies (feedback_id, user_id, message) values ($1, $2, 'Still happens') returning *",
      [bobFeedback, bob.userId],
    );
    expect(row).toMatchObject({ id: expect.any(String), is_admin_reply: false, user_id: bob.userId });
    expect(row.created_at).toBeInstanceOf(Date);
  });

  // Each row makes one of the three values invalid and keeps the other two acceptable, so the
  // 23514 below can be traced to that value. The values are SQL expressions, which lets repeat()
  // build texts one character beyond a round number: 101 and 2001.
  it.each([
    ['an unknown type', "'praise'", "'x'", "'y'"],
    ['a title of 101 characters', "'bug'", "repeat('x', 101)", "'y'"],
    ['a description of 2001 characters', "'bug'", "'x'", "repeat('y', 2001)"],
    ['an empty description', "'bug'", "'x'", "''"],
  ])('refuses %s', async (_name, type, title, description) => {
    const run = () =>
      db.queryAs(asUser(alice.userId), `insert into beta_feedback (user_id, feedback_type, title, description) values ($1, ${type}, ${title}, ${description})`, [
        alice.userId,
      ]);
    expect(await errorCode(run)).toBe('23514');
  });

  it.each([
    ['a title', 'insert into beta_feedback (user_id, feedback_type, title, description) values ($1, \'bug\', $2::json ->> \'text\', \'y\')'],
    ['a description', 'insert into beta_feedback (user_id, feedback_type, title, description) values ($1, \'bug\', \'x\', $2::json ->> \'text\')'],
  ])('refuses a NUL character in %s as the query interface passes it on from a JSON body', async (_name, sql) => {
    const run = () => db.queryAs(asUser(alice.userId), sql, [alice.userId, JSON.stringify({ text: 'Timer\u0000 stops' })]);
    expect(await errorCode(run)).toBe('22P05');
  });
});
