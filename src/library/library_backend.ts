import AsyncStorage from '@react-native-async-storage/async-storage';

import { LIBRARY_KEY, type LibraryBackend } from './library_backend.types';

/**
 * On the phone one app owns the value: updates run one after another, each reading what the
 * one before stored, so none is lost while another waits for the storage.
 */
export function openLibraryBackend(): LibraryBackend {
  let queue: Promise<unknown> = Promise.resolve();
  return {
    load: () => AsyncStorage.getItem(LIBRARY_KEY),
    update(change) {
      const next = queue.then(async () => {
        const value = change(await AsyncStorage.getItem(LIBRARY_KEY));
        await AsyncStorage.setItem(LIBRARY_KEY, value);
        return value;
      });
      queue = next.catch(() => undefined);
      return next;
    },
    watch: () => () => undefined,
  };
}
