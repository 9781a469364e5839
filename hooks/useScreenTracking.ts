import { usePathname, useSegments } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { useAuth } from '@/contexts/AuthContext';
import { analyticsService } from '@/services/analyticsService';

/** Screen names of known route keys (the route's segments joined by "/"). */
const SCREEN_NAMES: Record<string, string> = {
  '(tabs)': 'home',
  '(tabs)/': 'home',
  '(tabs)/index': 'home',
  '(tabs)/community': 'community',
  '(tabs)/ai': 'ai-recipes',
  '(tabs)/plan': 'meal-plan',
  '(tabs)/discover': 'discover',
  discover: 'discover',
  recipe: 'recipe-detail',
  cook: 'cooking',
  'ai-recipes': 'ai-recipes',
  'ai/manual': 'ai-manual-entry',
  '(modals)/food-logger': 'food-logger',
  '(modals)/activity': 'activity',
  '(modals)/find-friends': 'find-friends',
  onboarding: 'onboarding',
  auth: 'auth',
};

const PREFIX_NAMES: [string, string][] = [
  ['recipe/', 'recipe-detail'],
  ['cook/', 'cooking'],
  ['onboarding/', 'onboarding'],
  ['auth/', 'auth'],
];

const isGroup = (segment: string) => segment.startsWith('(') && segment.endsWith(')');

/**
 * The name a screen is logged under. The key is built from the route segments, which keep route
 * groups such as "(tabs)": the path drops them, and then every tab would look alike.
 */
export function screenNameFor(segments: readonly string[], pathname = ''): string {
  const parts = segments.filter((segment) => segment !== '');
  const key = parts.length > 0 ? parts.join('/') : pathname.replace(/^\//, '');
  if (key === '') return 'home';
  if (key in SCREEN_NAMES) return SCREEN_NAMES[key];
  for (const [prefix, name] of PREFIX_NAMES) {
    if (key.startsWith(prefix)) return name;
  }
  // A screen inside a group is named after itself ("(tabs)/pantry" is "pantry"), not its group.
  const first = parts.find((segment) => !isGroup(segment)) ?? parts[0] ?? key.split('/')[0];
  const name = first.replace(/[()]/g, '').replace(/-/g, '_');
  return name === '' ? 'home' : name;
}

/** "session_" + epoch ms + "_" + up to nine base-36 characters; one per app run. */
export function createTrackingSessionId(): string {
  return `session_${Date.now()}_${Math.random().toString(36).substring(2, 11)}`;
}

/**
 * Writes one "screen_viewed" row whenever a signed-in user's screen changes. Mounted once, inside
 * the auth context and the navigator, for the app's lifetime.
 */
export function useScreenTracking(): void {
  const pathname = usePathname();
  const segments = useSegments() as string[];
  const { user } = useAuth();
  const userId = user?.id;
  const [sessionId] = useState(createTrackingSessionId);
  // Kept across sign-out and sign-in: the same screen after signing in is not a new view.
  const previous = useRef<string | null>(null);
  const segmentsKey = segments.join('/');

  useEffect(() => {
    if (!userId) return;
    const name = screenNameFor(segmentsKey === '' ? [] : segmentsKey.split('/'), pathname);
    if (name === previous.current) return;
    void analyticsService.logScreenView(userId, name, previous.current ?? undefined, sessionId);
    previous.current = name;
  }, [pathname, segmentsKey, userId, sessionId]);
}
