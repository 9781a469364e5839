/** The part of the local-notification service the app uses, the same on both platforms. */
import type {
  AndroidChannel,
  AndroidNotificationSetting,
  AuthorizationStatus,
  Event,
  ForegroundServiceTask,
  InitialNotification,
  Notification,
  Trigger,
} from '@notifee/react-native';

export type {
  AndroidChannel,
  Event,
  EventDetail,
  ForegroundServiceTask,
  InitialNotification,
  Notification,
  TimestampTrigger,
  Trigger,
} from '@notifee/react-native';

/** How a notification that arrives while the app is open is presented. */
export type ForegroundPresentation = { alert: boolean; sound: boolean; badge: boolean };

export type PermissionResult = { authorizationStatus: AuthorizationStatus };

/** `android.alarm` tells whether exact alarms may be set (DISABLED: the user has not allowed them). */
export type NotificationSettingsResult = PermissionResult & { android: { alarm: AndroidNotificationSetting } };

export type NotificationsApi = {
  createChannel(channel: AndroidChannel): Promise<string>;
  displayNotification(notification: Notification): Promise<string>;
  createTriggerNotification(notification: Notification, trigger: Trigger): Promise<string>;
  cancelNotification(notificationId: string): Promise<void>;
  stopForegroundService(): Promise<void>;
  /** Must be called before the root component is registered (process start). */
  registerForegroundService(task: ForegroundServiceTask): void;
  onForegroundEvent(observer: (event: Event) => void): () => void;
  /** Must be called before the root component is registered (process start). */
  onBackgroundEvent(observer: (event: Event) => Promise<void>): void;
  getInitialNotification(): Promise<InitialNotification | null>;
  requestPermission(): Promise<PermissionResult>;
  getNotificationSettings(): Promise<NotificationSettingsResult>;
  setForegroundPresentation(options: ForegroundPresentation): void;
};
