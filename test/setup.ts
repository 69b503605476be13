import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// jest-expo's image loader mock answers getSize through a callback, but React Native 0.85 asks
// for a promise ([width, height], as its own mock does); without this an <img> of unknown size
// fails the test with "success is not a function".
const { NativeModules } = jest.requireActual<{ NativeModules: object }>('react-native');

const mockImageLoader = {
  getSize: jest.fn(() => Promise.resolve([320, 240])),
  getSizeWithHeaders: jest.fn(() => Promise.resolve({ width: 320, height: 240 })),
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
