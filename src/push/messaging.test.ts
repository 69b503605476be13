/*
 * Runs the native and the web variant of createMessaging against replaced Firebase packages and
 * platform values. The native adapter requires those packages inside its functions, so a mock
 * registered before the call is the one it gets. The mocked library object is shared by the tests
 * of its group, while setUp builds a new app object each time. The remaining cases run with no
 * native module and expect a rejection or silence, not a crash.
 */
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

/**
 * requireActual exempts only the adapter itself from mocking; the packages it requires later still
 * resolve to the mocks registered by then.
 */
function nativeAdapter(): typeof NativeMessaging {
  return jest.requireActual('./messaging.native');
}

// Mocks registered with doMock outlast a test. Without dontMock, the missing-module case after the
// group would find the fake library and prove nothing.
afterEach(() => {
  jest.restoreAllMocks();
  jest.dontMock('@react-native-firebase/app');
  jest.dontMock('@react-native-firebase/messaging');
});

describe('native messaging', () => {
  it('reports push unavailable, without throwing, when the native module is missing', async () => {
    const messaging = nativeAdapter().createMessaging();

    // The adapter loads the packages inside an async function, so what they throw arrives as a
    // rejection.
    await expect(messaging.initialise()).rejects.toThrow(/not registered|native module/i);
  });

  describe('with the messaging library present', () => {
    // A plain marker object: the adapter only hands it back to the library, and the tests check
    // that the same one arrives.
    const instance = { name: 'messaging of the default app' };
    // The status codes belong to the mock because the adapter compares against the library's own
    // AuthorizationStatus, not against numbers of its own.
    const library = {
      AuthorizationStatus,
      getMessaging: jest.fn(() => instance),
      requestPermission: jest.fn(),
      hasPermission: jest.fn(),
      setBackgroundMessageHandler: jest.fn(),
      subscribeToTopic: jest.fn(() => Promise.resolve()),
      unsubscribeFromTopic: jest.fn(() => Promise.resolve()),
    };

    // The mocks have to be registered before initialise, which is where the adapter requires both
    // packages.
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
      // iOS asks once: a refusal is for good.
      [AuthorizationStatus.DENIED, 'blocked'],
      [AuthorizationStatus.NOT_DETERMINED, 'not_determined'],
    ])('on iOS maps status %s to %s', async (status, expected) => {
      // Platform.OS is not replaced here: these cases need a value other than android, so that the
      // library is the one asked.
      library.requestPermission.mockResolvedValue(status);
      const app = await setUp();

      expect(await app.requestPermission()).toBe(expected);
    });

    // Columns: API level, the system's answer, the expected status, and whether the system is
    // asked. In the API 32 row the prepared answer is a refusal, so "authorized" can only come
    // from the version check.
    it.each([
      [33, PermissionsAndroid.RESULTS.GRANTED, 'authorized', true],
      [33, PermissionsAndroid.RESULTS.DENIED, 'denied', true],
      [34, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'blocked', true],
      [32, PermissionsAndroid.RESULTS.DENIED, 'authorized', false],
    ])('on Android API %s answers %s as %s', async (api, result, expected, asks) => {
      jest.replaceProperty(Platform, 'OS', 'android');
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(result);
      const app = await setUp();

      expect(await app.requestPermission()).toBe(expected);
      // Comparing the whole call list checks the number of requests as well as the permission
      // named; for API 32 it must be empty.
      expect(request.mock.calls).toEqual(
        asks ? [[PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS]] : [],
      );
    });

    it.each([
      // [API, notifications on, permission granted, refused for good before, status]
      [34, true, true, false, 'authorized'],
      [34, false, false, false, 'denied'],
      [34, false, false, true, 'blocked'],
      [34, false, true, false, 'blocked'],
      [30, false, true, false, 'blocked'],
    ] as const)(
      'on Android API %s with notifications on: %s, granted: %s, refused for good: %s reads %s',
      async (api, on, granted, refusedForGood, expected) => {
        jest.replaceProperty(Platform, 'OS', 'android');
        jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
        // This answer matters only in the row that asks beforehand; permissionStatus itself never
        // requests anything.
        jest
          .spyOn(PermissionsAndroid, 'request')
          .mockResolvedValue(PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN);
        jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(granted);
        library.hasPermission.mockResolvedValue(
          on ? AuthorizationStatus.AUTHORIZED : AuthorizationStatus.DENIED,
        );
        const app = await setUp();
        // The refusal is remembered in the app object, so it must come from the same one that is
        // read next. With API 34, notifications off and nothing granted, this turns "denied" into
        // "blocked". Each row has its own app object, so no refusal carries over.
        if (refusedForGood) await app.requestPermission();

        expect(await app.permissionStatus()).toBe(expected);
      },
    );

    it('on iOS reads the permission without asking', async () => {
      library.hasPermission.mockResolvedValue(AuthorizationStatus.DENIED);
      // The mock function is shared with the earlier cases, whose calls would otherwise fail the
      // not-called check below.
      library.requestPermission.mockClear();
      const app = await setUp();

      expect(await app.permissionStatus()).toBe('blocked');
      expect(library.requestPermission).not.toHaveBeenCalled();
    });

    // setUp is left out on purpose: the handler must be registrable without initialise having run.
    it('registers the background handler on the default app', () => {
      jest.doMock('@react-native-firebase/app', () => ({ getApp: () => 'default app' }));
      jest.doMock('@react-native-firebase/messaging', () => library);
      const handler = () => Promise.resolve();

      nativeAdapter().createMessaging().setBackgroundMessageHandler(handler);

      expect(library.setBackgroundMessageHandler).toHaveBeenCalledWith(instance, handler);
    });
  });

  // Here the loading error is swallowed by the adapter, unlike initialise, which passes it on as a
  // rejection.
  it('registers no background handler, without throwing, when the native module is missing', () => {
    expect(() =>
      nativeAdapter()
        .createMessaging()
        .setBackgroundMessageHandler(() => Promise.resolve()),
    ).not.toThrow();
  });
});

describe('web messaging', () => {
  it('reports push unavailable without loading the messaging library', async () => {
    // Called by the mock's factory, which runs only when something requires the package, so it
    // shows whether the web variant loads it.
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
