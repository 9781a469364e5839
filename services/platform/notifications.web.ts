// Browsers have no notification channels, foreground services or background handlers, and the
// native notification library has no web build. Here a notification is a browser notification
// when the page has permission, and is left out (with one console note) when it has not; timed
// notifications fire only while the page stays open. The process-start hooks do nothing.
import { AuthorizationStatus, EventType } from '@notifee/react-native/dist/types/Notification';
import {
  AndroidCategory,
  AndroidForegroundServiceType,
  AndroidImportance,
  AndroidNotificationSetting,
  AndroidVisibility,
} from '@notifee/react-native/dist/types/NotificationAndroid';
import { AlarmType, TimeUnit, TriggerType } from '@notifee/react-native/dist/types/Trigger';

import type { Event, ForegroundPresentation, Notification, NotificationsApi } from './notifications.types';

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
};
export type * from './notifications.types';

type Shown = { browser: globalThis.Notification; foregroundService: boolean };

const shown = new Map<string, Shown>();
const timers = new Map<string, ReturnType<typeof setTimeout>>();
const observers = new Set<(event: Event) => void>();
let presentation: ForegroundPresentation = { alert: true, sound: true, badge: false };
let counter = 0;
let reportedUnavailable = false;

function browserNotifications(): typeof globalThis.Notification | undefined {
  return typeof globalThis.Notification === 'function' ? globalThis.Notification : undefined;
}

function permitted(): boolean {
  return browserNotifications()?.permission === 'granted';
}

function emit(event: Event) {
  for (const observer of [...observers]) observer(event);
}

function closeShown(id: string) {
  const entry = shown.get(id);
  if (!entry) return;
  shown.delete(id);
  entry.browser.close();
}

function show(id: string, notification: Notification) {
  const Browser = browserNotifications();
  if (!Browser || !permitted() || !presentation.alert) {
    if (!reportedUnavailable) {
      reportedUnavailable = true;
      console.log('[notifications] not available in this browser (no permission); notification not shown');
    }
    return;
  }
  closeShown(id);
  const browser = new Browser(notification.title ?? '', {
    body: notification.body ?? undefined,
    tag: id,
    data: notification.data,
    silent: !presentation.sound,
  });
  const record = { ...notification, id };
  browser.onclick = () => {
    globalThis.focus?.();
    emit({ type: EventType.PRESS, detail: { notification: record } });
  };
  browser.onclose = () => {
    if (shown.get(id)?.browser === browser) shown.delete(id);
  };
  shown.set(id, { browser, foregroundService: notification.android?.asForegroundService === true });
}

function idOf(notification: Notification): string {
  return notification.id ?? `web_${Date.now()}_${++counter}`;
}

export const notifications: NotificationsApi = {
  async createChannel(channel) {
    return channel.id;
  },
  async displayNotification(notification) {
    const id = idOf(notification);
    show(id, notification);
    return id;
  },
  async createTriggerNotification(notification, trigger) {
    const id = idOf(notification);
    const pending = timers.get(id);
    if (pending) clearTimeout(pending);
    const delay =
      trigger.type === TriggerType.TIMESTAMP ? Math.max(0, trigger.timestamp - Date.now()) : undefined;
    // Repeating interval triggers are not offered by this app.
    if (delay === undefined) return id;
    timers.set(
      id,
      setTimeout(() => {
        timers.delete(id);
        show(id, notification);
      }, delay),
    );
    return id;
  },
  async cancelNotification(id) {
    const pending = timers.get(id);
    if (pending) clearTimeout(pending);
    timers.delete(id);
    closeShown(id);
  },
  async stopForegroundService() {
    // On the phone stopping the service also removes its notification.
    for (const [id, entry] of [...shown]) if (entry.foregroundService) closeShown(id);
  },
  registerForegroundService() {},
  onForegroundEvent(observer) {
    observers.add(observer);
    return () => {
      observers.delete(observer);
    };
  },
  onBackgroundEvent() {},
  async getInitialNotification() {
    return null;
  },
  async requestPermission() {
    const Browser = browserNotifications();
    if (!Browser) return { authorizationStatus: AuthorizationStatus.DENIED };
    const answer = Browser.permission === 'default' ? await Browser.requestPermission() : Browser.permission;
    const authorizationStatus =
      answer === 'granted'
        ? AuthorizationStatus.AUTHORIZED
        : answer === 'denied'
          ? AuthorizationStatus.DENIED
          : AuthorizationStatus.NOT_DETERMINED;
    return { authorizationStatus };
  },
  async getNotificationSettings() {
    const permission = browserNotifications()?.permission ?? 'denied';
    const authorizationStatus =
      permission === 'granted'
        ? AuthorizationStatus.AUTHORIZED
        : permission === 'denied'
          ? AuthorizationStatus.DENIED
          : AuthorizationStatus.NOT_DETERMINED;
    // Timed notifications are page timers here; there is no alarm setting to ask for.
    return { authorizationStatus, android: { alarm: AndroidNotificationSetting.NOT_SUPPORTED } };
  },
  setForegroundPresentation(options) {
    presentation = { ...options };
  },
};

export default notifications;
