// The module's parts are imported one by one: its index also starts push-token registration and
// topic subscriptions, which local reminders never use.
import { cancelScheduledNotificationAsync } from 'expo-notifications/build/cancelScheduledNotificationAsync';
import { getAllScheduledNotificationsAsync } from 'expo-notifications/build/getAllScheduledNotificationsAsync';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
import type { NotificationPermissionsStatus } from 'expo-notifications/build/NotificationPermissions.types';
import {
  SchedulableTriggerInputTypes,
  type NotificationContent,
  type NotificationResponse,
} from 'expo-notifications/build/Notifications.types';
import {
  DEFAULT_ACTION_IDENTIFIER,
  addNotificationResponseReceivedListener,
  clearLastNotificationResponse,
  getLastNotificationResponse,
} from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { PermissionStatus } from 'expo-modules-core';
import { Platform } from 'react-native';

import type { NoticePermission, OpenedReminder, Reminder, ReminderFacility } from './remindersTypes';

export type { NoticePermission, OpenedReminder, ReminderFacility } from './remindersTypes';

/** The Android channel of every reminder (its id is the config plugin's default channel). */
export const REMINDER_CHANNEL = { id: 'lesson-reminders', name: 'Lesson reminders' } as const;

const identifierOf = (lessonId: number) => `lesson-${lessonId}`;

// A reminder that comes while the app is open still shows as a notice.
setNotificationHandler({
  handleNotification: () =>
    Promise.resolve({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
});

function numberIn(data: Record<string, unknown>, key: string): number | undefined {
  const value = data[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** The reminder behind a notice of ours; none for anything else. */
function reminderOf(content: NotificationContent): Reminder | undefined {
  const data = content.data ?? {};
  const lessonId = numberIn(data, 'lessonId');
  const userId = numberIn(data, 'userId');
  const at = numberIn(data, 'at');
  if (lessonId === undefined || userId === undefined || at === undefined) return undefined;
  return { lessonId, userId, at, title: content.title ?? '', body: content.body ?? '' };
}

function permissionOf(answer: NotificationPermissionsStatus): NoticePermission {
  if (answer.granted) return 'granted';
  // Android reports a refusal it will not show again as "denied" with canAskAgain false.
  return answer.status === PermissionStatus.UNDETERMINED && answer.canAskAgain ? 'undetermined' : 'denied';
}

/** The tap that started the app, if any; one that cannot be read counts as none. */
function lastResponse(): NotificationResponse | null {
  try {
    return getLastNotificationResponse();
  } catch {
    return null;
  }
}

let channelReady: Promise<unknown> | undefined;

/** Android 8+ shows notices only on a channel; made once per run (making it again changes nothing). */
function ensureChannel(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channelReady ??= setNotificationChannelAsync(REMINDER_CHANNEL.id, {
    name: REMINDER_CHANNEL.name,
    importance: AndroidImportance.DEFAULT,
  });
  return channelReady;
}

/** Reminders as system notices at a set date, kept by the system while the app is closed. */
export const reminders: ReminderFacility = {
  showsWithoutPermission: false,

  async planned() {
    const requests = await getAllScheduledNotificationsAsync();
    return requests.flatMap((request) => {
      const reminder = reminderOf(request.content);
      return reminder ? [reminder] : [];
    });
  },

  async schedule(reminder) {
    await ensureChannel();
    await scheduleNotificationAsync({
      identifier: identifierOf(reminder.lessonId),
      content: {
        title: reminder.title,
        body: reminder.body,
        data: { lessonId: reminder.lessonId, userId: reminder.userId, at: reminder.at },
      },
      trigger: {
        type: SchedulableTriggerInputTypes.DATE,
        date: reminder.at,
        channelId: REMINDER_CHANNEL.id,
      },
    });
  },

  cancel(lessonId) {
    return cancelScheduledNotificationAsync(identifierOf(lessonId));
  },

  async permission() {
    return permissionOf(await getPermissionsAsync());
  },

  async requestPermission() {
    // Android 13 asks only once a notification channel exists.
    await ensureChannel();
    return permissionOf(await requestPermissionsAsync());
  },

  onOpened(listener) {
    const open = (response: NotificationResponse | null) => {
      if (response?.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER) return;
      const reminder = reminderOf(response.notification.request.content);
      if (!reminder) return;
      const opened: OpenedReminder = { lessonId: reminder.lessonId, userId: reminder.userId };
      // Told once: the tap that started the app is not told again to a later listener.
      clearLastNotificationResponse();
      listener(opened);
    };
    open(lastResponse());
    const subscription = addNotificationResponseReceivedListener(open);
    return () => subscription.remove();
  },

  onShowInApp() {
    // The system shows every notice itself.
    return () => undefined;
  },
};
