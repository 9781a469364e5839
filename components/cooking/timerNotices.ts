import { timerNotificationService as notices } from '@/services/timerNotificationService';

/** A catch handler that logs `what` with the error. */
export const logFailure = (what: string) => (error: unknown) => console.error(what, error);

/** Ends the timer's notifications, the ongoing one and any completion notice. */
export function endNotifications() {
  notices.stopTimerNotification(true).catch(logFailure('Error stopping timer notification:'));
}
