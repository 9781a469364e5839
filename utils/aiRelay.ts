// The bearer is the signed-in session's token, which only the backend client holds.
import { supabase } from '@/services/supabase';
import { getSettings } from '@/utils/config';

/**
 * The app reaches OpenAI and Gemini only through the backend's AI relay, which holds the keys.
 * Paths below the relay mirror the providers' own, and request bodies are sent unchanged:
 *   relayUrl('openai', '/v1/chat/completions')
 *   relayUrl('gemini', '/v1beta/models/gemini-2.5-flash:generateContent')
 */
export type AiProvider = 'openai' | 'gemini';

export const AI_RELAY_FUNCTION = 'ai-relay';

export function relayUrl(provider: AiProvider, path: string): string {
  const base = getSettings().supabaseUrl.replace(/\/+$/, '');
  return `${base}/functions/v1/${AI_RELAY_FUNCTION}/${provider}${path.startsWith('/') ? path : `/${path}`}`;
}

/**
 * Headers for a relay request: the signed-in session's token as bearer, or the public client key for a
 * guest (the AI tab needs no account). A failed session read counts as a guest.
 */
export async function relayHeaders(): Promise<Record<string, string>> {
  const { supabaseAnonKey } = getSettings();
  let token = supabaseAnonKey;
  try {
    const { data } = await supabase.auth.getSession();
    if (data.session?.access_token) token = data.session.access_token;
  } catch {
    // a guest's request
  }
  return {
    'Content-Type': 'application/json',
    Authorization: `Bearer ${token}`,
    apikey: supabaseAnonKey,
  };
}
