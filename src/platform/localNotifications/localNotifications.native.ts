/*
 * Posts local notifications on phones through expo-notifications and hands taps back to the app.
 * The payload makes a round trip: show stores it in the notification's data under PAYLOAD_KEY, and
 * the listener registered by initialize reads it from there, so a tap reaches the callback only
 * after initialize has got that far. The two tables turn the app's importance names into the
 * library's separate Android scales for channels and for single notifications.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotifications, NotificationImportance } from './types';

const IMPORTANCE: Record<NotificationImportance, Notifications.AndroidImportance> = {
  min: Notifications.AndroidImportance.MIN,
  low: Notifications.AndroidImportance.LOW,
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
};

const PRIORITY: Record<NotificationImportance, Notifications.AndroidNotificationPriority> = {
  min: Notifications.AndroidNotificationPriority.MIN,
  low: Notifications.AndroidNotificationPriority.LOW,
  default: Notifications.AndroidNotificationPriority.DEFAULT,
  high: Notifications.AndroidNotificationPriority.HIGH,
  max: Notifications.AndroidNotificationPriority.MAX,
};

const PAYLOAD_KEY = 'payload';

/**
 * Masking drops the alpha byte and padding restores leading zeros: 0xFF00000F becomes 0xF, then
 * "#00000F".
 */
function argbToHex(argb: number): string {
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
}

let tapSubscription: Notifications.EventSubscription | null = null;

/*
 * expo-notifications takes the small icon from the app config (its config plugin's "icon"), so
 * "@drawable/ic_stat_noty" is supplied there rather than per notification.
 */
export const localNotifications: LocalNotifications = {
  async initialize(setup) {
    const ios = setup.ios;
    // The library asks this handler about notifications that arrive while the app is in the
    // foreground.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: Platform.OS === 'ios' ? ios.presentAlert : true,
        shouldShowList: true,
        shouldPlaySound: Platform.OS === 'ios' ? ios.presentSound : true,
        shouldSetBadge: Platform.OS === 'ios' ? ios.presentBadge : false,
      }),
    });
    if (Platform.OS === 'ios') {
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: ios.requestAlert, allowSound: ios.requestSound, allowBadge: ios.requestBadge },
      });
    }
    // Without this, a second initialize would leave two listeners and one tap would be reported
    // twice.
    tapSubscription?.remove();
    tapSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
      // Data comes back untyped, so a missing or non-string payload is reported as null.
      const payload = response.notification.request.content.data?.[PAYLOAD_KEY];
      setup.onTap(typeof payload === 'string' ? payload : null);
    });
  },
  async createChannel(channel) {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      sound: channel.sound ? 'default' : null,
      enableVibrate: channel.vibration,
      showBadge: channel.badge,
      enableLights: channel.lights,
    });
  },
  async show(n) {
    // The trigger holds no time, so delivery is immediate; on Android it only selects the channel.
    await Notifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: {
        title: n.title,
        body: n.body,
        data: { [PAYLOAD_KEY]: n.payload },
        sound: Platform.OS === 'ios' ? n.ios.presentSound : n.android.playSound,
        color: argbToHex(n.android.color),
        priority: PRIORITY[n.android.priority],
        autoDismiss: n.android.autoCancel,
      },
      trigger: Platform.OS === 'android' ? { channelId: n.android.channelId } : null,
    });
  },
};
