import { useEffect } from 'react';
// The platform's foreground/background state, not the app's own AppState.
import { AppState as PlatformAppState, Linking } from 'react-native';

import type { AppState } from '../app_state';
import { PushService } from '../push/push_service';

/** The menu's push entry as it stands at this moment. */
export interface PushSetting {
  /** False where this build or platform has no push: the menu has no entry then. */
  readonly available: boolean;
  /** The check mark: the reader's choice, while the system lets notifications through. */
  readonly enabled: boolean;
  /**
   * The system refuses notifications for good (refused for good, or turned off in its
   * settings): the entry says so and opens the app's page of the system's settings.
   */
  readonly blocked: boolean;
}

export function pushSetting(): PushSetting {
  const push = PushService.instance;
  const permission = push.permission;
  const refused = permission === 'denied' || permission === 'blocked';
  return {
    available: push.available,
    enabled: push.enabled && !refused,
    blocked: push.available && permission === 'blocked',
  };
}

/**
 * Turns breaking news on or off from the menu, as the entry shows it; the views hear of the
 * outcome either way. While the system refuses notifications for good it opens the system's
 * settings instead; the app reads them again when the reader comes back.
 */
export async function togglePush(state: AppState): Promise<void> {
  const setting = pushSetting();
  if (setting.blocked) {
    try {
      await Linking.openSettings();
    } catch {
      // No settings page to open: the entry stays as it is.
    }
    return;
  }
  try {
    await PushService.instance.setEnabled(!setting.enabled, state.lang);
  } catch {
    // The choice stays as it was; the check mark at the next opening shows that.
  }
  state.notifyListeners();
}

/**
 * Reads the push permission again each time the app returns to the foreground (the reader may
 * have changed it in the system's settings meanwhile) and makes good topic calls that failed;
 * the views hear of a changed permission.
 */
export function usePushSettingRefresh(state: AppState): void {
  useEffect(() => {
    let placed = true;
    const subscription = PlatformAppState.addEventListener('change', (status) => {
      if (status !== 'active') return;
      void PushService.instance.refresh().then((changed) => {
        if (changed && placed) state.notifyListeners();
      });
    });
    return () => {
      placed = false;
      subscription.remove();
    };
  }, [state]);
}
