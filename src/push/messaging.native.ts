import type * as FirebaseAppModule from '@react-native-firebase/app';
import type * as FirebaseMessagingModule from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { Messaging, MessagingApp, PermissionStatus, PushMessage } from './messaging.types';

// Android only asks for notification permission at run time from version 13 (API 33) on.
const ANDROID_RUNTIME_PERMISSION_API = 33;

export function createMessaging(): Messaging {
  return { initialise };
}

async function initialise(): Promise<MessagingApp> {
  // Loaded here rather than at the top: without the native module (a build without Firebase,
  // Expo Go, tests) the import itself throws, and that has to mean "no push", not a crash.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { getApp } = require('@react-native-firebase/app') as typeof FirebaseAppModule;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const firebase = require('@react-native-firebase/messaging') as typeof FirebaseMessagingModule;
  // getApp throws when the platform configured no default app (no google-services file).
  const messaging = firebase.getMessaging(getApp());
  return new FirebaseMessagingApp(firebase, messaging);
}

class FirebaseMessagingApp implements MessagingApp {
  constructor(
    private readonly _firebase: typeof FirebaseMessagingModule,
    private readonly _messaging: FirebaseMessagingModule.Messaging,
  ) {}

  getInitialMessage(): Promise<PushMessage | null> {
    return this._firebase.getInitialNotification(this._messaging);
  }

  onMessageOpenedApp(handler: (message: PushMessage) => void): void {
    this._firebase.onNotificationOpenedApp(this._messaging, handler);
  }

  onForegroundMessage(handler: (message: PushMessage) => void): void {
    this._firebase.onMessage(this._messaging, handler);
  }

  async requestPermission(): Promise<PermissionStatus> {
    // On Android the library answers "authorized" without asking, so Android 13's runtime
    // permission has to be requested here or notifications would stay silently blocked.
    if (Platform.OS === 'android') {
      if (Number(Platform.Version) < ANDROID_RUNTIME_PERMISSION_API) return 'authorized';
      const result = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
      );
      return result === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
    }
    const status = await this._firebase.requestPermission(this._messaging);
    return permissionStatusOf(status, this._firebase.AuthorizationStatus);
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this._firebase.subscribeToTopic(this._messaging, topic);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this._firebase.unsubscribeFromTopic(this._messaging, topic);
  }
}

export function permissionStatusOf(
  status: number,
  codes: (typeof FirebaseMessagingModule)['AuthorizationStatus'],
): PermissionStatus {
  switch (status) {
    case codes.AUTHORIZED:
      return 'authorized';
    // App clips get a time-limited authorisation; it counts like a provisional one.
    case codes.PROVISIONAL:
    case codes.EPHEMERAL:
      return 'provisional';
    case codes.DENIED:
      return 'denied';
    default:
      return 'not_determined';
  }
}
