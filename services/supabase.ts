// Expo's runtime installs the standard URL and URLSearchParams (React Native's own parse only part
// of an address); the client reads query parameters of incoming addresses with them.
import 'expo';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createClient } from '@supabase/supabase-js';

import { getSettings, MISSING_SUPABASE_MESSAGE } from '@/utils/config';

function createSupabaseClient() {
  const { supabaseUrl, supabaseAnonKey } = getSettings();
  if (!supabaseUrl || !supabaseAnonKey) {
    throw new Error(MISSING_SUPABASE_MESSAGE);
  }
  return createClient(supabaseUrl, supabaseAnonKey, {
    auth: {
      // The session lives in the phone's key-value store so a sign-in survives a restart.
      storage: AsyncStorage,
      autoRefreshToken: true,
      persistSession: true,
      detectSessionInUrl: true,
      flowType: 'pkce',
    },
  });
}

/** The one backend client of the app. */
export const supabase = createSupabaseClient();
