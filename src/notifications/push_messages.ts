import { useEffect, useRef } from 'react';

import { useAppScope } from '../app_scope';
import { PushService, type PushTap } from '../push/push_service';
import { usePushSettingRefresh } from './push_setting';

/**
 * Hands push messages to the shell: a tapped one (also the one that started the app) to
 * `onOpen`, one arriving in the foreground to `onForeground`; and asks for consent once, in the
 * frame after the shell's first, when push is available and the reader was never asked. The
 * menu's push entry is read again whenever the app returns to the foreground.
 */
export function usePushMessages(
  onOpen: (tap: PushTap) => void,
  onForeground: (tap: PushTap) => void,
  askConsent: () => Promise<boolean>,
): void {
  const state = useAppScope();
  const firstFrameDone = useRef(false);
  usePushSettingRefresh(state);

  useEffect(() => {
    const push = PushService.instance;
    const stops = [push.opened.subscribe(onOpen), push.foreground.subscribe(onForeground)];
    let placed = true;

    const askPush = async () => {
      const choice = await askConsent();
      try {
        await push.setEnabled(choice, state.lang);
      } catch {
        // The choice stays unstored; the menu's toggle can still change it later.
      }
      // The menu's toggle shows the push choice, whatever came of it.
      state.notifyListeners();
    };

    // Once per shell, even if this effect runs again.
    const frame = requestAnimationFrame(() => {
      if (firstFrameDone.current) return;
      firstFrameDone.current = true;
      const tap = push.initialTap;
      if (tap !== null) onOpen(tap);
      if (push.available && !push.asked && placed) void askPush();
    });

    return () => {
      placed = false;
      cancelAnimationFrame(frame);
      for (const stop of stops) stop();
    };
  }, [state, onOpen, onForeground, askConsent]);
}
