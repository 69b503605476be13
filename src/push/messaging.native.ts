import type * as FirebaseAppModule from '@react-native-firebase/app';
import type * as FirebaseMessagingModule from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type {
  BackgroundMessageHandler,
  Messaging,
  MessagingApp,
  PermissionStatus,
  PushMessage,
} from './messaging.types';

// Android only asks for notification permission at run time from version 13 (API 33) on.
const ANDROID_RUNTIME_PERMISSION_API = 33;

export function createMessaging(): Messaging {
  return { initialise, setBackgroundMessageHandler };
}

function load(): {
  firebase: typeof FirebaseMessagingModule;
  messaging: FirebaseMessagingModule.Messaging;
} {
  // Loaded here rather than at the top: without the native module (a build without Firebase,
  // Expo Go, tests) the import itself throws, and that has to mean "no push", not a crash.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { getApp } = require('@react-native-firebase/app') as typeof FirebaseAppModule;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const firebase = require('@react-native-firebase/messaging') as typeof FirebaseMessagingModule;
  // getApp throws when the platform configured no default app (no google-services file).
  return { firebase, messaging: firebase.getMessaging(getApp()) };
}

async function initialise(): Promise<MessagingApp> {
  const { firebase, messaging } = load();
  return new FirebaseMessagingApp(firebase, messaging);
}

function setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
  try {
    const { firebase, messaging } = load();
    firebase.setBackgroundMessageHandler(messaging, handler);
  } catch {
    // No push in this build: no message can arrive.
  }
}

class FirebaseMessagingApp implements MessagingApp {
  // Android tells "for good" only in the answer to a request; kept for later readings.
  private _neverAskAgain = false;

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
      if (result === PermissionsAndroid.RESULTS.GRANTED) return 'authorized';
      // Refused for good: "don't ask again", or a second refusal.
      this._neverAskAgain = result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN;
      return this._neverAskAgain ? 'blocked' : 'denied';
    }
    const status = await this._firebase.requestPermission(this._messaging);
    return permissionStatusOf(status, this._firebase.AuthorizationStatus);
  }

  async permissionStatus(): Promise<PermissionStatus> {
    const status = await this._firebase.hasPermission(this._messaging);
    if (Platform.OS !== 'android')
      return permissionStatusOf(status, this._firebase.AuthorizationStatus);
    // On Android the library answers whether notifications are switched on for the app.
    if (status === this._firebase.AuthorizationStatus.AUTHORIZED) return 'authorized';
    if (Number(Platform.Version) >= ANDROID_RUNTIME_PERMISSION_API) {
      const granted = await PermissionsAndroid.check(
        PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
      );
      // Not granted yet: Android may still ask, unless a request was refused for good.
      if (!granted) return this._neverAskAgain ? 'blocked' : 'denied';
    }
    // Switched off in the system's settings: asking again shows nothing.
    return 'blocked';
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
    // iOS asks only once: a refusal stands until the reader changes it in the settings.
    case codes.DENIED:
      return 'blocked';
    default:
      return 'not_determined';
  }
}
