import {
  notifications,
  AlarmType,
  AndroidCategory,
  AndroidForegroundServiceType,
  AndroidImportance,
  AndroidNotificationSetting,
  AndroidVisibility,
  EventType,
  TriggerType,
  type Event,
  type TimestampTrigger,
} from '@/services/platform/notifications';
import { timerState } from '@/services/timerStorage';
import { formatDuration } from '@/utils/timer';

export const TIMER_CHANNEL_ID = 'cooking-timer';
export const ACTIVE_TIMER_NOTIFICATION_ID = 'active_timer';
export const COMPLETION_NOTIFICATION_ID = 'timer_completion';
/** Press id of the ongoing notification's "Stop Timer" action. */
export const STOP_ACTION_ID = 'stop';

/** What the timer notifications carry; a press on a "timer" one opens the cooking screen for `recipeId`. */
export type TimerNotificationData = { recipeId: string; type: 'timer' | 'timer_completion' };

type StopListener = () => void;
const stopListeners = new Set<StopListener>();

async function setupNotificationChannel(): Promise<void> {
  // Creating a channel that exists changes nothing, so every caller may do it.
  await notifications.createChannel({
    id: TIMER_CHANNEL_ID,
    name: 'Cooking Timer',
    importance: AndroidImportance.HIGH,
    sound: 'default',
    visibility: AndroidVisibility.PUBLIC,
  });
}

/** Exact alarms need the user's leave on Android 12 and later; without it an exact trigger is dropped. */
async function exactAlarmsAllowed(): Promise<boolean> {
  try {
    const settings = await notifications.getNotificationSettings();
    return settings.android.alarm !== AndroidNotificationSetting.DISABLED;
  } catch {
    return false;
  }
}

function isStopPress(event: Event): boolean {
  return event.type === EventType.ACTION_PRESS && event.detail.pressAction?.id === STOP_ACTION_ID;
}

export const timerNotificationService = {
  /**
   * Creates the channel, then listens to notification events while the app is open. Resolves to the
   * function that ends the listening; the cooking screen calls it when it closes.
   */
  async setup(): Promise<() => void> {
    await setupNotificationChannel();
    return notifications.onForegroundEvent((event) => {
      if (event.type === EventType.PRESS) {
        console.log('User pressed the notification.', event.detail.notification);
      } else if (isStopPress(event)) {
        void timerNotificationService.handleStopAction().catch((error) => {
          console.error('Error stopping timer:', error);
        });
      }
    });
  },

  /**
   * Shows the ongoing count-down for `seconds` and schedules the completion notice for its end.
   * `endsAt` (epoch ms) lets a caller that keeps its own end time post the same one again.
   */
  async startTimerNotification(recipeTitle: string, seconds: number, recipeId: string, endsAt?: number): Promise<void> {
    // The answer is not needed: without permission the calls below simply show nothing.
    await notifications.requestPermission();
    await setupNotificationChannel();
    const end = endsAt ?? Date.now() + seconds * 1000;
    try {
      await notifications.displayNotification({
        id: ACTIVE_TIMER_NOTIFICATION_ID,
        title: `Cooking: ${recipeTitle}`,
        body: `${formatDuration(seconds)} Timer. Tap to return to recipe.`,
        data: { recipeId, type: 'timer' } satisfies TimerNotificationData,
        android: {
          channelId: TIMER_CHANNEL_ID,
          asForegroundService: true,
          foregroundServiceTypes: [AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_SPECIAL_USE],
          ongoing: true,
          // Leaving the app posts it again with the same end; only the first post should sound.
          onlyAlertOnce: true,
          colorized: false,
          visibility: AndroidVisibility.PUBLIC,
          category: AndroidCategory.ALARM,
          timestamp: end,
          showChronometer: true,
          chronometerDirection: 'down',
          pressAction: { id: 'default', launchActivity: 'default' },
          actions: [{ title: 'Stop Timer', pressAction: { id: STOP_ACTION_ID } }],
        },
      });
      const trigger: TimestampTrigger = { type: TriggerType.TIMESTAMP, timestamp: end };
      if (await exactAlarmsAllowed()) trigger.alarmManager = { type: AlarmType.SET_EXACT_AND_ALLOW_WHILE_IDLE };
      await notifications.createTriggerNotification(
        {
          id: COMPLETION_NOTIFICATION_ID,
          title: 'Timer Complete! \u{1F37D}\u{FE0F}',
          body: `Your timer for ${recipeTitle} has finished.`,
          data: { recipeId, type: 'timer_completion' } satisfies TimerNotificationData,
          android: {
            channelId: TIMER_CHANNEL_ID,
            importance: AndroidImportance.HIGH,
            sound: 'default',
            colorized: false,
            visibility: AndroidVisibility.PUBLIC,
            category: AndroidCategory.ALARM,
            pressAction: { id: 'default' },
          },
        },
        trigger,
      );
    } catch (error) {
      console.error('Error scheduling notification:', error);
    }
  },

  /** Ends the ongoing notification and its service; with `cancelCompletion` also the completion notice. */
  async stopTimerNotification(cancelCompletion: boolean = true): Promise<void> {
    await notifications.stopForegroundService();
    await notifications.cancelNotification(ACTIVE_TIMER_NOTIFICATION_ID);
    if (cancelCompletion) await notifications.cancelNotification(COMPLETION_NOTIFICATION_ID);
  },

  /** With a delay of 0 or less, shows the completion notice at once (the timer ended in the background). */
  async scheduleCompletionNotification(recipeTitle: string, delaySeconds: number): Promise<void> {
    if (delaySeconds > 0) return;
    await notifications.displayNotification({
      id: COMPLETION_NOTIFICATION_ID,
      title: 'Timer Complete!',
      body: `Timer for ${recipeTitle} has finished.`,
      android: {
        channelId: TIMER_CHANNEL_ID,
        importance: AndroidImportance.HIGH,
        colorized: false,
        pressAction: { id: 'default' },
      },
    });
  },

  /**
   * "Stop Timer" on the ongoing notification, pressed with the app open or in the background: ends the
   * timer as the screen's own stop does (count-down, notifications, completion notice, stored timer).
   * Open cooking screens hear of it first, so that no tick of theirs stores the timer again.
   */
  async handleStopAction(): Promise<void> {
    for (const listener of [...stopListeners]) {
      try {
        listener();
      } catch (error) {
        console.error('Error stopping timer:', error);
      }
    }
    try {
      await timerNotificationService.stopTimerNotification(true);
    } finally {
      await timerState.clear();
    }
  },

  /** Tells an open cooking screen that the timer was stopped from the notification. */
  onTimerStopped(listener: StopListener): () => void {
    stopListeners.add(listener);
    return () => {
      stopListeners.delete(listener);
    };
  },

  /** Whether a notification event is a press of "Stop Timer", for the background handler. */
  isStopPress,
};
