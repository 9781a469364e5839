import notifee, { type Notification } from '@notifee/react-native';

import type { ForegroundPresentation, NotificationsApi } from './notifications.types';

export {
  AlarmType,
  AndroidCategory,
  AndroidForegroundServiceType,
  AndroidImportance,
  AndroidNotificationSetting,
  AndroidVisibility,
  AuthorizationStatus,
  EventType,
  TimeUnit,
  TriggerType,
} from '@notifee/react-native';
export type * from './notifications.types';

let presentation: ForegroundPresentation = { alert: true, sound: true, badge: false };

// Android always shows a notification that arrives in the foreground, with its channel's sound;
// the rule is carried per notification for the platforms that ask.
function withPresentation(notification: Notification): Notification {
  return {
    ...notification,
    ios: {
      foregroundPresentationOptions: {
        alert: presentation.alert,
        banner: presentation.alert,
        list: presentation.alert,
        sound: presentation.sound,
        badge: presentation.badge,
      },
      ...notification.ios,
    },
  };
}

export const notifications: NotificationsApi = {
  createChannel: (channel) => notifee.createChannel(channel),
  displayNotification: (notification) => notifee.displayNotification(withPresentation(notification)),
  createTriggerNotification: (notification, trigger) =>
    notifee.createTriggerNotification(withPresentation(notification), trigger),
  cancelNotification: (id) => notifee.cancelNotification(id),
  stopForegroundService: () => notifee.stopForegroundService(),
  registerForegroundService: (task) => notifee.registerForegroundService(task),
  onForegroundEvent: (observer) => notifee.onForegroundEvent(observer),
  onBackgroundEvent: (observer) => notifee.onBackgroundEvent(observer),
  getInitialNotification: () => notifee.getInitialNotification(),
  requestPermission: () => notifee.requestPermission(),
  getNotificationSettings: () => notifee.getNotificationSettings(),
  setForegroundPresentation(options) {
    presentation = { ...options };
  },
};

export default notifications;
