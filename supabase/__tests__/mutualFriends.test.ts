import { anon, asUser, errorCode, TestDb, type TestUser } from './support/testDb';

let db: TestDb;
let ann: TestUser;
let ben: TestUser;
let cat: TestUser;
let dan: TestUser;
let eve: TestUser;

const pair = (a: TestUser, b: TestUser, status: 'accepted' | 'pending') => {
  const [first, second] = [a.profileId, b.profileId].sort();
  return db.query('insert into friends (user_id_1, user_id_2, status, invited_by) values ($1, $2, $3, $4)', [first, second, status, a.profileId]);
};

const count = (caller: TestUser, first: TestUser, second: TestUser) =>
  db.queryAs(asUser(caller.userId), 'select get_mutual_friends_count($1, $2) as n', [first.userId, second.userId]);

beforeAll(async () => {
  db = await TestDb.start();
  [ann, ben, cat, dan, eve] = await Promise.all(['ann', 'ben', 'cat', 'dan', 'eve'].map((name) => db.createUser(`${name}@example.com`)));
  // Ann and Ben are friends themselves; both are friends of Cat; Dan is Ann's friend and only asked
  // by Ben; Eve is Ben's friend and only asked by Ann.
  await pair(ann, ben, 'accepted');
  await pair(ann, cat, 'accepted');
  await pair(ben, cat, 'accepted');
  await pair(ann, dan, 'accepted');
  await pair(ben, dan, 'pending');
  await pair(ben, eve, 'accepted');
  await pair(ann, eve, 'pending');
}, 60_000);

afterAll(async () => {
  await db?.stop();
});

describe('get_mutual_friends_count', () => {
  it('counts the accepted friends the caller shares with another account, whichever is named first', async () => {
    expect(await count(ann, ann, ben)).toEqual([{ n: 1 }]);
    expect(await count(ann, ben, ann)).toEqual([{ n: 1 }]);
    expect(await count(ben, ben, ann)).toEqual([{ n: 1 }]);
    // Dan and Cat share Ann; Eve (Ben only) and Dan (Ann only) share nobody.
    expect(await count(dan, dan, cat)).toEqual([{ n: 1 }]);
    expect(await count(eve, eve, dan)).toEqual([{ n: 0 }]);
  });

  it.each([
    ['a pair without the caller', () => count(cat, ann, ben)],
    ['a guest', () => db.queryAs(anon, 'select get_mutual_friends_count($1, $2)', [ann.userId, ben.userId])],
  ])('answers nothing for %s', async (_name, run) => {
    expect(await errorCode(run)).toBe('42501');
  });
});
