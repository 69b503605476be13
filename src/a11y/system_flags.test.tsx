import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { useReducedMotion } from './system_flags';

type Change = (value: boolean) => void;

/** The system's reduced-motion setting as a test drives it: the first reading and its changes. */
function systemSetting(first: Promise<boolean>) {
  const changes: Change[] = [];
  const read = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockReturnValue(first);
  // The overloads of addEventListener do not narrow in a mock; this one takes them all.
  const listen = jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    handler: Change,
  ) => {
    if (event === 'reduceMotionChanged') changes.push(handler);
    return { remove: () => void changes.splice(changes.indexOf(handler), 1) };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return {
    change: (value: boolean) => act(() => changes.forEach((handler) => handler(value))),
    listeners: () => changes.length,
    restore: () => {
      read.mockRestore();
      listen.mockRestore();
    },
  };
}

describe('useReducedMotion', () => {
  it('reads the setting, follows its changes, and gives a view placed later the current value', async () => {
    const setting = systemSetting(Promise.resolve(true));
    const first = renderHook(() => useReducedMotion());
    await act(async () => undefined);
    expect(first.result.current).toBe(true);

    // A view placed while the setting is known starts with it, not with "off" until read.
    const later = renderHook(() => useReducedMotion());
    expect(later.result.current).toBe(true);
    expect(setting.listeners()).toBe(1);

    setting.change(false);
    expect([first.result.current, later.result.current]).toEqual([false, false]);
    first.unmount();
    later.unmount();
    expect(setting.listeners()).toBe(0);
    setting.restore();
  });

  it('keeps a change heard before the first reading answers', async () => {
    let answer: (value: boolean) => void = () => undefined;
    const setting = systemSetting(new Promise((resolve) => (answer = resolve)));
    const view = renderHook(() => useReducedMotion());
    await act(async () => undefined);
    setting.change(true);
    // The reading was taken before the change.
    answer(false);
    await act(async () => undefined);
    expect(view.result.current).toBe(true);
    view.unmount();
    setting.restore();
  });
});
