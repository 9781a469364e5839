import { friendsService } from '@/services/friendsService';
import { type RecordedRequest, useBackend } from '@/test/backend';

// Account id -> profile id. The profile ids sort as 'a1...' < 'c3...' < 'f9...'.
const PROFILES: Record<string, string> = {
  'user-low': 'a1000000-0000-4000-8000-000000000001',
  'user-mid': 'c3000000-0000-4000-8000-000000000003',
  'user-high': 'f9000000-0000-4000-8000-000000000009',
};
const LOW = PROFILES['user-low'];
const MID = PROFILES['user-mid'];
const HIGH = PROFILES['user-high'];

const NO_ROW = { status: 406, body: { code: 'PGRST116', message: 'JSON object requested, multiple (or no) rows returned' } };

describe('friendsService', () => {
  const backend = useBackend();

  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Single-row profile lookup by account id, as PostgREST answers it.
    backend.on('GET', '/rest/v1/profiles', (req: RecordedRequest) => {
      const userId = req.query.get('user_id')?.replace(/^eq\./, '') ?? '';
      return PROFILES[userId] ? { body: { id: PROFILES[userId] } } : NO_ROW;
    });
  });

  afterEach(() => jest.restoreAllMocks());

  describe('sendFriendRequest', () => {
    beforeEach(() => {
      backend.on('GET', '/rest/v1/friends', NO_ROW);
      backend.on('POST', '/rest/v1/friends', (req) => ({ status: 201, body: { id: 'f1', ...(req.body as object) } }));
    });

    it('stores the smaller profile id first, whichever side sends', async () => {
      const row = await friendsService.sendFriendRequest('user-high', LOW);

      expect(backend.calls('/rest/v1/friends', 'GET')[0].search).toBe(
        `?select=*&user_id_1=eq.${LOW}&user_id_2=eq.${HIGH}`,
      );
      expect(backend.calls('/rest/v1/friends', 'POST')[0].body).toEqual({
        user_id_1: LOW,
        user_id_2: HIGH,
        status: 'pending',
        invited_by: HIGH,
      });
      expect(row).toMatchObject({ id: 'f1', user_id_1: LOW, user_id_2: HIGH });
    });

    it.each([
      ['an inviter with a profile', 'user-mid', MID],
      ['an inviter without a profile', 'user-ghost', LOW],
      ['no inviter', undefined, LOW],
    ])('records %s as invited_by', async (_case, inviter, invitedBy) => {
      await friendsService.sendFriendRequest('user-low', HIGH, inviter);
      expect(backend.calls('/rest/v1/friends', 'POST')[0].body).toMatchObject({ invited_by: invitedBy });
    });

    it.each(['pending', 'accepted'])('answers an existing %s row unchanged and writes nothing', async (status) => {
      const existing = { id: 'f0', user_id_1: LOW, user_id_2: HIGH, status, invited_by: HIGH };
      backend.on('GET', '/rest/v1/friends', { body: existing });

      await expect(friendsService.sendFriendRequest('user-low', HIGH)).resolves.toEqual(existing);
      expect(backend.calls('/rest/v1/friends', 'POST')).toHaveLength(0);
    });

    it.each([
      ['the sender has no profile', 'user-ghost', HIGH],
      ['no other side is given', 'user-low', ''],
    ])('answers null without writing when %s', async (_case, sender, friend) => {
      await expect(friendsService.sendFriendRequest(sender, friend)).resolves.toBeNull();
      expect(backend.calls('/rest/v1/friends')).toHaveLength(0);
    });

    it('answers null and logs when the insert is refused', async () => {
      backend.on('POST', '/rest/v1/friends', { status: 403, body: { code: '42501', message: 'denied' } });

      await expect(friendsService.sendFriendRequest('user-low', HIGH)).resolves.toBeNull();
      expect(console.error).toHaveBeenCalledWith('Error sending friend request:', expect.objectContaining({ code: '42501' }));
    });
  });

  describe('acceptFriendRequest', () => {
    it('sets the ordered pair to accepted and is true when a row was updated', async () => {
      backend.on('PATCH', '/rest/v1/friends', { body: [{ id: 'f1' }] });

      await expect(friendsService.acceptFriendRequest('user-low', 'user-high')).resolves.toBe(true);
      const [patch] = backend.calls('/rest/v1/friends', 'PATCH');
      expect(patch.search).toBe(`?user_id_1=eq.${LOW}&user_id_2=eq.${HIGH}&select=id`);
      expect(patch.body).toEqual({ status: 'accepted' });
    });

    it('finds the same row when the other member accepts', async () => {
      backend.on('PATCH', '/rest/v1/friends', { body: [{ id: 'f1' }] });

      await friendsService.acceptFriendRequest('user-high', 'user-low');
      expect(backend.calls('/rest/v1/friends', 'PATCH')[0].search).toBe(
        `?user_id_1=eq.${LOW}&user_id_2=eq.${HIGH}&select=id`,
      );
    });

    it.each([
      ['no row of the pair was updated', { body: [] }],
      ['the update is refused', { status: 403, body: { code: '42501', message: 'denied' } }],
    ])('is false when %s', async (_case, reply) => {
      backend.on('PATCH', '/rest/v1/friends', reply);
      await expect(friendsService.acceptFriendRequest('user-low', 'user-high')).resolves.toBe(false);
    });

    it('is false without an update when either account has no profile', async () => {
      await expect(friendsService.acceptFriendRequest('user-low', 'user-ghost')).resolves.toBe(false);
      expect(backend.calls('/rest/v1/friends')).toHaveLength(0);
    });
  });
});
