import { notifications, EventType, type Event } from '@/services/platform/notifications';
import { STOP_ACTION_ID, timerNotificationService } from '@/services/timerNotificationService';

/**
 * Background events: only the "stop" action is acted on. It runs also when no screen exists, and ends
 * the timer completely: the foreground service, the scheduled completion notice and the stored timer,
 * as the cooking screen's own stop does.
 */
export async function handleBackgroundEvent({ type, detail }: Event): Promise<void> {
  if (type === EventType.ACTION_PRESS && detail.pressAction?.id === STOP_ACTION_ID) {
    await timerNotificationService.handleStopAction();
  }
}

/** A foreground-service notification keeps its service until the service is stopped explicitly. */
function foregroundServiceRunner(): Promise<void> {
  return new Promise<void>(() => {});
}

let registered = false;

/** Must run when the process starts, before the root component is registered. */
export function registerNotificationHandlers(): void {
  if (registered) return;
  registered = true;
  notifications.registerForegroundService(foregroundServiceRunner);
  notifications.onBackgroundEvent(handleBackgroundEvent);
}
