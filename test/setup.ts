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

// Under a full parallel run on a cold cache, a screen can take longer than the default second
// to receive its answer from the local test server.
configure({ asyncUtilTimeout: 5000 });
