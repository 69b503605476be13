import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { testAppState } from '../test/render';
import { MarlixApp } from './app';
import { markContentLanguage, showAppTitle } from './navigation/app_title';
import { SiteConfig } from './models/models';
import { THEME_ANIMATION_MS, useAccentColor, useAppTheme } from './widgets/app_theme';
import { cssColor, deriveTheme } from './theme';

// The native module reports no window metrics in Jest; the library's mock supplies some.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
jest.mock('./navigation/app_title', () => ({
  showAppTitle: jest.fn(),
  markContentLanguage: jest.fn(),
}));

// The shell stands in as a probe: it counts its mounts and records the theme it is given.
const mockProbe = { mounts: 0, primary: [] as string[], accent: [] as unknown[] };
function MockShell() {
  const theme = useAppTheme();
  const accent = useAccentColor();
  useEffect(() => {
    mockProbe.mounts += 1;
  }, []);
  // The accent as text and marks draw it, which the toolkit's theme takes as its primary.
  mockProbe.primary.push(cssColor(theme.accentText));
  mockProbe.accent.push(accent);
  return null;
}
jest.mock('./screens/shell', () => ({ Shell: MockShell }));

const site = (name: string, accentColor: number) =>
  new SiteConfig({ name, accentColor, categories: [] });

beforeEach(() => {
  mockProbe.mounts = 0;
  mockProbe.primary = [];
  mockProbe.accent = [];
  jest.mocked(showAppTitle).mockClear();
});

/** Mounts the root; its navigation container first asks the platform which link opened the app. */
async function mountApp(state: ReturnType<typeof testAppState>): Promise<void> {
  render(<MarlixApp state={state} />);
  await act(async () => undefined);
}

const lastTitle = () => jest.mocked(showAppTitle).mock.calls.at(-1)?.[0];
const lastPrimary = () => mockProbe.primary.at(-1);

it('titles and colours the app from the configuration, keeping the one shell', async () => {
  const state = testAppState();
  await mountApp(state);
  expect(lastTitle()).toBe('Marlix');
  expect(lastPrimary()).toBe('#b5f36bff');

  state.config = site('Nordblick', 0xff3366cc);
  act(() => state.notifyListeners());
  expect(lastTitle()).toBe('Nordblick');
  expect(lastPrimary()).toBe(cssColor(deriveTheme({ config: state.config }).accentText));

  // A language change clears the configuration before the new one arrives.
  state.lang = 'en';
  state.config = null;
  act(() => state.notifyListeners());
  expect(lastTitle()).toBe('Marlix');
  expect(lastPrimary()).toBe('#b5f36bff');
  expect(markContentLanguage).toHaveBeenLastCalledWith('en');

  act(() => state.notifyListeners());
  expect(mockProbe.mounts).toBe(1);
});

it('blends a new accent in over the theme animation, then rests on the plain colour', async () => {
  jest.useFakeTimers();
  try {
    const state = testAppState();
    await mountApp(state);
    expect(mockProbe.accent.at(-1)).toBe('#b5f36bff');

    state.config = site('Nordblick', 0xff3366cc);
    act(() => state.notifyListeners());
    const blending = mockProbe.accent.at(-1);
    expect(typeof blending).toBe('object');

    act(() => jest.advanceTimersByTime(THEME_ANIMATION_MS / 2));
    expect(mockProbe.accent.at(-1)).toBe(blending);
    act(() => jest.advanceTimersByTime(THEME_ANIMATION_MS));
    expect(mockProbe.accent.at(-1)).toBe('#3366ccff');
  } finally {
    jest.useRealTimers();
  }
});
