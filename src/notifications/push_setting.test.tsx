/*
 * Checks how the stored choice and the system's permission combine into the menu's push entry, and
 * when a return to the foreground makes the views redraw. Each test starts the push service anew
 * on a fake platform through `startPush`. The hook test then changes the fake's permission and
 * sends app states by hand, using the app state's version as its count of notifications.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { AppState as PlatformAppState, type AppStateStatus } from 'react-native';

import { FakeMessaging } from '../../test/fake_messaging';
import { testAppState } from '../../test/render';
import { PushService } from '../push/push_service';
import { openPrefs } from '../settings/prefs';
import { pushSetting, usePushSettingRefresh } from './push_setting';

/** A push service started on a fake platform with push stored on. */
async function startPush(system: FakeMessaging['systemPermission']): Promise<FakeMessaging> {
  // The choice is stored before `init` runs; the cases that expect `enabled: true` depend on it.
  await AsyncStorage.clear();
  await AsyncStorage.setItem('push_enabled', 'true');
  const messaging = new FakeMessaging();
  messaging.systemPermission = system;
  await PushService._resetForTest({ messaging, openPrefs }).init('de');
  return messaging;
}

describe('pushSetting', () => {
  // Both refusals clear the check mark although push is stored on, but only 'blocked' sets
  // `blocked`, so after 'denied' the menu can still toggle.
  it.each([
    ['allowed', 'authorized', { available: true, enabled: true, blocked: false }],
    ['not asked yet', 'not_determined', { available: true, enabled: true, blocked: false }],
    ['refused, may ask again', 'denied', { available: true, enabled: false, blocked: false }],
    ['refused for good', 'blocked', { available: true, enabled: false, blocked: true }],
  ] as const)('with push on and the system %s', async (_, system, setting) => {
    await startPush(system);

    expect(pushSetting()).toEqual(setting);
  });
});

describe('usePushSettingRefresh', () => {
  it('reads the permission again when the app comes back, and the views hear of a change', async () => {
    const listeners: ((status: AppStateStatus) => void)[] = [];
    const remove = jest.fn();
    // Keeps the hook's listener so the test can call it, and returns a `remove` that shows the
    // unsubscribing.
    jest.mocked(PlatformAppState.addEventListener).mockImplementation((_, listener) => {
      listeners.push(listener);
      return { remove };
    });
    const messaging = await startPush('authorized');
    const state = testAppState();
    const { unmount } = renderHook(() => usePushSettingRefresh(state));
    const emit = (status: AppStateStatus) =>
      act(async () => {
        for (const listener of listeners) listener(status);
        // The refresh answers through a promise; waiting one timer turn inside `act` lets its
        // callback run before the version is read.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });

    // Notifications turned off in the system's settings while the app was away.
    messaging.systemPermission = 'blocked';
    const version = state.version;
    await emit('background');
    // The permission has already changed here, but 'background' returns before any refresh, so
    // nobody is told yet.
    expect(state.version).toBe(version);
    await emit('active');
    expect(state.version).toBe(version + 1);
    expect(pushSetting()).toEqual({ available: true, enabled: false, blocked: true });

    // Nothing changed: no rebuild.
    await emit('active');
    expect(state.version).toBe(version + 1);
    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
