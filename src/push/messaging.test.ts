import { PermissionsAndroid, Platform } from 'react-native';

import type { Messaging, MessagingApp } from './messaging.types';
import type * as NativeMessaging from './messaging.native';

// The statuses the messaging library answers a permission request with.
const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;

function nativeAdapter(): typeof NativeMessaging {
  return jest.requireActual('./messaging.native');
}

afterEach(() => {
  jest.restoreAllMocks();
  jest.dontMock('@react-native-firebase/app');
  jest.dontMock('@react-native-firebase/messaging');
});

describe('native messaging', () => {
  it('reports push unavailable, without throwing, when the native module is missing', async () => {
    const messaging = nativeAdapter().createMessaging();

    await expect(messaging.initialise()).rejects.toThrow(/not registered|native module/i);
  });

  describe('with the messaging library present', () => {
    const instance = { name: 'messaging of the default app' };
    const library = {
      AuthorizationStatus,
      getMessaging: jest.fn(() => instance),
      requestPermission: jest.fn(),
      subscribeToTopic: jest.fn(() => Promise.resolve()),
      unsubscribeFromTopic: jest.fn(() => Promise.resolve()),
    };

    async function setUp(): Promise<MessagingApp> {
      jest.doMock('@react-native-firebase/app', () => ({ getApp: () => 'default app' }));
      jest.doMock('@react-native-firebase/messaging', () => library);
      return nativeAdapter().createMessaging().initialise();
    }

    it('uses the default app and passes topics through', async () => {
      const app = await setUp();
      await app.subscribeToTopic('news_de');
      await app.unsubscribeFromTopic('news_en');

      expect(library.getMessaging).toHaveBeenCalledWith('default app');
      expect(library.subscribeToTopic).toHaveBeenCalledWith(instance, 'news_de');
      expect(library.unsubscribeFromTopic).toHaveBeenCalledWith(instance, 'news_en');
    });

    it.each([
      [AuthorizationStatus.AUTHORIZED, 'authorized'],
      [AuthorizationStatus.PROVISIONAL, 'provisional'],
      [AuthorizationStatus.EPHEMERAL, 'provisional'],
      [AuthorizationStatus.DENIED, 'denied'],
      [AuthorizationStatus.NOT_DETERMINED, 'not_determined'],
    ])('on iOS maps status %s to %s', async (status, expected) => {
      library.requestPermission.mockResolvedValue(status);
      const app = await setUp();

      expect(await app.requestPermission()).toBe(expected);
    });

    it.each([
      [33, PermissionsAndroid.RESULTS.GRANTED, 'authorized', true],
      [33, PermissionsAndroid.RESULTS.DENIED, 'denied', true],
      [34, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'denied', true],
      [32, PermissionsAndroid.RESULTS.DENIED, 'authorized', false],
    ])('on Android API %s answers %s as %s', async (api, result, expected, asks) => {
      jest.replaceProperty(Platform, 'OS', 'android');
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(result);
      const app = await setUp();

      expect(await app.requestPermission()).toBe(expected);
      expect(request.mock.calls).toEqual(
        asks ? [[PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS]] : [],
      );
    });
  });
});

describe('web messaging', () => {
  it('reports push unavailable without loading the messaging library', async () => {
    const loaded = jest.fn();
    jest.doMock('@react-native-firebase/messaging', () => {
      loaded();
      return {};
    });
    const { createMessaging } = jest.requireActual<{ createMessaging(): Messaging }>(
      './messaging.web',
    );

    await expect(createMessaging().initialise()).rejects.toThrow();
    expect(loaded).not.toHaveBeenCalled();
  });
});
