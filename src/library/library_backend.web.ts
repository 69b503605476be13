import { LIBRARY_KEY, type LibraryBackend } from './library_backend.types';

/** What the backend needs of the browser: its storage and the events of other tabs. */
export interface BrowserStorage {
  readonly storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  readonly events: Pick<Window, 'addEventListener' | 'removeEventListener'> | null;
}

function browser(): BrowserStorage {
  // Reading localStorage throws where the reader has blocked site data.
  try {
    return { storage: window.localStorage, events: window };
  } catch {
    return { storage: null, events: null };
  }
}

/**
 * In the browser the value is the same localStorage entry AsyncStorage would use. An update
 * reads and writes it in one go, so two tabs writing at once each build on the other's value;
 * the `storage` event tells this tab what another stored. Without storage the library lives
 * for this page only.
 */
export function openLibraryBackend(
  { storage, events }: BrowserStorage = browser(),
): LibraryBackend {
  let memory: string | null = null;
  const get = (): string | null => {
    try {
      return storage === null ? memory : storage.getItem(LIBRARY_KEY);
    } catch {
      return memory;
    }
  };
  return {
    load: () => Promise.resolve(get()),
    update(change) {
      const value = change(get());
      memory = value;
      try {
        storage?.setItem(LIBRARY_KEY, value);
      } catch (error) {
        // A full storage refuses the whole value and keeps the one before.
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      return Promise.resolve(value);
    },
    watch(onChange) {
      if (events === null) return () => undefined;
      const listener = (event: Event) => {
        const e = event as StorageEvent;
        // A null key is another tab clearing all of the site's storage.
        if (e.key === LIBRARY_KEY || e.key === null) onChange(e.key === null ? null : e.newValue);
      };
      events.addEventListener('storage', listener);
      return () => events.removeEventListener('storage', listener);
    },
  };
}
