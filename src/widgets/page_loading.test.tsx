/*
 * Renders the loading view in two languages under fake timers and checks its accessible name and
 * when it is spoken, with the announcement call replaced by a spy.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { renderWithApp, testAppState } from '../../test/render';
import { PageLoading } from './page_loading';

describe('the loading view of a page', () => {
  it.each([
    ['de', 'Seite wird geladen …'],
    ['en', 'Loading the page …'],
  ])(
    'is named in the reader’s language (%s) and spoken once the wait is noticeable',
    async (lang, name) => {
      jest.useFakeTimers();
      const spoken = jest
        .spyOn(AccessibilityInfo, 'announceForAccessibility')
        .mockImplementation(() => undefined);
      try {
        const state = testAppState();
        await act(() => state.setLang(lang));
        const { unmount } = renderWithApp(<PageLoading />, { state });
        expect(screen.getByRole('progressbar', { name })).toBeOnTheScreen();
        act(() => jest.advanceTimersByTime(100));
        expect(spoken).not.toHaveBeenCalled();
        // 100 + 300 reaches the 400 ms at which the view's timer fires.
        act(() => jest.advanceTimersByTime(300));
        expect(spoken).toHaveBeenCalledWith(name);

        // A page that comes quickly is never spoken of.
        spoken.mockClear();
        unmount();
        renderWithApp(<PageLoading />, { state }).unmount();
        // Unmounting cleared the timer, so even going well past 400 ms must stay silent.
        act(() => jest.advanceTimersByTime(1000));
        expect(spoken).not.toHaveBeenCalled();
      } finally {
        // Runs even when an expectation fails, so the next language starts with real timers and no
        // spy.
        spoken.mockRestore();
        jest.useRealTimers();
      }
    },
  );
});
