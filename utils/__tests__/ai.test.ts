import AsyncStorage from '@react-native-async-storage/async-storage';

import { USER_RECIPES_KEY, getUserRecipes } from '@/utils/ai';

describe('getUserRecipes', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.mocked(console.error).mockRestore());

  it('answers the stored list', async () => {
    await AsyncStorage.setItem(USER_RECIPES_KEY, JSON.stringify([{ id: 'ai_1', title: 'Pilau' }]));
    expect(await getUserRecipes()).toEqual([{ id: 'ai_1', title: 'Pilau' }]);
  });

  it('answers an empty list when nothing is stored, without logging', async () => {
    expect(await getUserRecipes()).toEqual([]);
    expect(console.error).not.toHaveBeenCalled();
  });

  it.each([
    ['text that is not JSON', '[{"id":'],
    ['JSON that is not a list', '{"id":"ai_1"}'],
  ])('answers an empty list for %s and logs it', async (_label, raw) => {
    await AsyncStorage.setItem(USER_RECIPES_KEY, raw);
    expect(await getUserRecipes()).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('Get user recipes error:', expect.any(Error));
  });

  it('answers an empty list when the store fails', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    await expect(getUserRecipes()).resolves.toEqual([]);
  });
});
