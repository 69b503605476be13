import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { configure } from '@testing-library/react-native';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// jest-expo's image loader mock answers getSize through a callback, but React Native 0.85 asks
// for a promise (iOS reads [width, height], Android { width, height }); without this an <img>
// of unknown size fails the test with "success is not a function".
const { NativeModules, Platform } = jest.requireActual<{
  NativeModules: object;
  Platform: { OS: string };
}>('react-native');

const MOCK_IMAGE_SIZE = { width: 320, height: 240 };
const mockImageLoader = {
  getSize: jest.fn(() =>
    Promise.resolve(
      Platform.OS === 'android' ? MOCK_IMAGE_SIZE : [MOCK_IMAGE_SIZE.width, MOCK_IMAGE_SIZE.height],
    ),
  ),
  getSizeWithHeaders: jest.fn(() => Promise.resolve(MOCK_IMAGE_SIZE)),
  prefetchImage: jest.fn(() => Promise.resolve(true)),
  queryCache: jest.fn(() => Promise.resolve({})),
};
for (const name of ['ImageLoader', 'ImageViewManager']) {
  Object.defineProperty(NativeModules, name, {
    configurable: true,
    enumerable: true,
    get: () => mockImageLoader,
  });
}

// Under a full parallel run on a cold cache, a screen can take far longer than the default
// second to receive its answer from the local test server and draw it (seen: over 5 s).
configure({ asyncUtilTimeout: 15_000 });

// Worklets need their native runtime; the library's own mock runs them on the JS thread.
jest.mock('react-native-worklets', () =>
  jest.requireActual('react-native-worklets/lib/module/mock'),
);
// Required, not imported: both load React Native's image module, which must see the loader above.
jest.requireActual('react-native-gesture-handler/jestSetup');
jest.requireActual<{ setUpTests: () => void }>('react-native-reanimated').setUpTests();

// The navigation bar's module exists only in an Android build; the app sets its icons' style.
jest.mock('expo-navigation-bar', () => ({
  NavigationBar: Object.assign(() => null, { setStyle: jest.fn(), setHidden: jest.fn() }),
}));
