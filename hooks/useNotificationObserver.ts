import { useNavigationContainerRef, useSegments } from 'expo-router';
import { useEffect, useState } from 'react';

import { openCookingScreen } from '@/services/activeCookingScreen';
import { EventType, notifications, type Notification } from '@/services/platform/notifications';

/** The recipe a pressed notification opens: only a "timer" notification with a recipe id does. */
export function timerRecipeIdOf(notification: Notification | null | undefined): string | null {
  const data = notification?.data;
  if (!data || data.type !== 'timer') return null;
  const recipeId = data.recipeId;
  return typeof recipeId === 'string' && recipeId.trim() !== '' ? recipeId : null;
}

const READY_POLL_MS = 50;

/**
 * Opens the cooking screen when a timer notification is pressed, whether the press launched the
 * app or came while it was open. A launching press is known long before the navigator exists
 * (typefaces, splash and theme come first) and the start route then replaces itself; the push
 * waits for a ready navigator that has left the start route, so it lands on top of the redirect.
 */
export function useNotificationObserver(): void {
  // An object per press, so pressing the same recipe twice pushes twice.
  const [pending, setPending] = useState<{ recipeId: string } | null>(null);
  const segments: readonly string[] = useSegments();
  const navigation = useNavigationContainerRef();
  const onStartRoute = segments.length === 0 || (segments.length === 1 && segments[0] === 'index');

  useEffect(() => {
    let active = true;
    const handlePress = (notification: Notification | undefined) => {
      const recipeId = timerRecipeIdOf(notification);
      if (recipeId && active) setPending({ recipeId });
    };

    notifications
      .getInitialNotification()
      .then((initial) => {
        if (initial?.notification) handlePress(initial.notification);
      })
      .catch((error: unknown) => console.warn('Could not read the launching notification:', error));

    const unsubscribe = notifications.onForegroundEvent(({ type, detail }) => {
      if (type === EventType.PRESS && detail.notification) handlePress(detail.notification);
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }, []);

  useEffect(() => {
    if (!pending || onStartRoute) return;
    const open = () => {
      if (!navigation.isReady()) return false;
      console.log('Navigating to cooking screen for recipe:', pending.recipeId);
      openCookingScreen(pending.recipeId);
      setPending(null);
      return true;
    };
    if (open()) return;
    const timer = setInterval(() => {
      if (open()) clearInterval(timer);
    }, READY_POLL_MS);
    return () => clearInterval(timer);
  }, [pending, onStartRoute, navigation]);
}
