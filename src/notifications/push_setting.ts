import type { AppState } from '../app_state';
import { PushService } from '../push/push_service';

/** The menu's push entry as it stands at this moment. */
export interface PushSetting {
  /** False where this build or platform has no push: the menu has no entry then. */
  readonly available: boolean;
  readonly enabled: boolean;
}

export function pushSetting(): PushSetting {
  const push = PushService.instance;
  return { available: push.available, enabled: push.enabled };
}

/** Turns breaking news on or off from the menu; the views hear of the outcome either way. */
export async function togglePush(state: AppState): Promise<void> {
  const push = PushService.instance;
  try {
    await push.setEnabled(!push.enabled, state.lang);
  } catch {
    // The choice stays as it was; the check mark at the next opening shows that.
  }
  state.notifyListeners();
}
