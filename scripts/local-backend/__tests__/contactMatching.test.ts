/**
 * Contact matching through the query interface as the app calls it: chunks of an address book
 * answered with matches, the same book again for free, and a clear refusal once the account has
 * looked up as many different numbers today as it may.
 */
import { useLocalBackend } from './support';

const backend = useLocalBackend();

const book = (from: number, count: number) => Array.from({ length: count }, (_, i) => `0755 ${String(from + i).padStart(6, '0')}`);

async function signUp(email: string) {
  const db = backend.client();
  const { data, error } = await db.auth.signUp({ email, password: 'secret123' });
  if (error || !data.session) throw error ?? new Error('no session');
  return { db, id: data.user!.id };
}

it('matches a large address book, again that day, and refuses past 8000 different numbers a day with 429', async () => {
  const friend = await signUp('wanjiru@example.com');
  expect((await friend.db.from('profiles').update({ phone: '+254 755 000 042' }).eq('user_id', friend.id)).error).toBeNull();
  const cook = await signUp('matcher@example.com');

  for (let start = 0; start < 8000; start += 1000) {
    const { data, error } = await cook.db.rpc('match_contact_phones', { phone_numbers: book(start, 1000) });
    expect(error).toBeNull();
    expect(data).toEqual(start === 0 ? [expect.objectContaining({ phone: '0755 000042', user_id: friend.id })] : []);
  }
  // The same numbers again (the screen opened once more) still match.
  expect((await cook.db.rpc('match_contact_phones', { phone_numbers: book(0, 100) })).data).toHaveLength(1);

  const over = await cook.db.rpc('match_contact_phones', { phone_numbers: book(8000, 1) });
  expect(over.status).toBe(429);
  expect(over.error).toMatchObject({
    code: 'PT429',
    message: 'Contact matching limit reached: at most 8000 different phone numbers a day',
    hint: 'Try again tomorrow',
  });
  // Another account is not held back.
  const other = await signUp('other@example.com');
  expect((await other.db.rpc('match_contact_phones', { phone_numbers: ['0755 000042'] })).data).toHaveLength(1);
});
