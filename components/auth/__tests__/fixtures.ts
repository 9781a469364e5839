import AsyncStorage from '@react-native-async-storage/async-storage';

import { toProfilePreferences } from '@/components/onboarding/preferences';

// Where the backend client keeps its session for the test backend's address.
const SESSION_KEY = 'sb-backend-auth-token';

export const USER_ID = '7d1c4a52-1b9e-4c55-9a3e-0f2b7c3d9e11';

export function authUser({ createdAt = '2024-03-01T08:00:00.000Z' }: { createdAt?: string } = {}) {
  return {
    id: USER_ID,
    aud: 'authenticated',
    role: 'authenticated',
    email: 'wanjiku@example.com',
    created_at: createdAt,
    app_metadata: { provider: 'email' },
    user_metadata: { full_name: 'Wanjiku Kamau' },
  };
}

/** The backend's answer to a sign-in, and the form in which the client stores it. */
export function sessionReply(user = authUser()) {
  return {
    access_token: 'test-access-token',
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: Math.floor(Date.now() / 1000) + 3600,
    refresh_token: 'test-refresh-token',
    user,
  };
}

/** A session restored at start, as after an earlier sign-in. */
export async function storeSession(user = authUser()) {
  await AsyncStorage.setItem(SESSION_KEY, JSON.stringify(sessionReply(user)));
}

export function profileRow(preferences: object | null) {
  return {
    id: 'a0c5e7f2-3d4b-4e6f-8a9b-1c2d3e4f5a6b',
    user_id: USER_ID,
    email: 'wanjiku@example.com',
    full_name: 'Wanjiku Kamau',
    avatar_url: null,
    phone: null,
    role: 'user',
    preferences,
    updated_at: '2024-03-01T08:00:00.000Z',
  };
}

export const COMPLETE_PREFERENCES = toProfilePreferences({ diets: ['vegan'], goals: ['weight_loss'] });
