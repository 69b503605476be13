// The browser's first screen: the home page, brand bar and tab bar are drawn before the
// navigators exist; the navigators come after the first story without drawing the home page
// again, and a story tapped before they are ready opens as soon as they are.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { serveContent, settle, startApp } from '../../test/shell_harness';
import { firstStory } from '../boot/first_story';
import type * as React from 'react';

import type * as HomeModule from './home_screen';
import type * as TabNavigatorsModule from './tab_navigators';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The navigators' code arrives when the test lets it, as a chunk would.
const mockChunk: { arrive: () => void; asked: number } = { arrive: () => undefined, asked: 0 };
jest.mock('./first_screen', () => ({
  HOME_ABOVE_NAVIGATORS: true,
  startsAtHome: () => true,
  loadTabNavigators: () => {
    mockChunk.asked += 1;
    return new Promise<typeof TabNavigatorsModule>((resolve) => {
      mockChunk.arrive = () => resolve(jest.requireActual('./tab_navigators'));
    });
  },
}));

// Counts the home page's mounts: drawn once, whatever comes after.
const mockMounts = { home: 0 };
jest.mock('./home_screen', () => {
  const actual = jest.requireActual<typeof HomeModule>('./home_screen');
  const { useEffect } = jest.requireActual<typeof React>('react');
  function HomeScreen() {
    useEffect(() => {
      mockMounts.home += 1;
    }, []);
    return <actual.HomeScreen />;
  }
  return { ...actual, HomeScreen };
});

// Starting the whole app twice per test takes long on a busy machine.
jest.setTimeout(90_000);

serveContent();

beforeEach(() => {
  firstStory._resetForTest();
  mockChunk.asked = 0;
  mockMounts.home = 0;
});

it('draws the first screen without the navigators, then mounts them under the same home page', async () => {
  await startApp({ available: false });
  expect(await screen.findByText('Aufmacher')).toBeTruthy();
  expect(screen.getByLabelText('Start')).toBeTruthy();
  expect(screen.getByLabelText('Menü')).toBeTruthy();
  expect(screen.queryByTestId('sections-list')).toBeNull();
  // Asked for once the first story is on screen; until it arrives there are no navigators.
  await settle(100);
  expect(mockChunk.asked).toBe(1);
  await act(async () => mockChunk.arrive());
  await settle(200);
  expect(mockMounts.home).toBe(1);
  expect(screen.getAllByText('Aufmacher')).toHaveLength(1);
});

it('opens a story tapped before the navigators are ready as soon as they are', async () => {
  await startApp({ available: false });
  fireEvent.press(await screen.findByText('Aufmacher'));
  await settle(50);
  expect(screen.queryByText('Artikel lead')).toBeNull();
  await act(async () => mockChunk.arrive());
  expect(await screen.findByText('Artikel lead')).toBeTruthy();
  expect(mockMounts.home).toBe(1);
});
