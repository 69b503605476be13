import AsyncStorage from '@react-native-async-storage/async-storage';

// The app's two persisted preferences live in the platform's key-value store.
export interface Prefs {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** The stored boolean, or null when nothing is stored under the key. */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
}

class AsyncStoragePrefs implements Prefs {
  getString(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  }
  setString(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  }
  async getBool(key: string): Promise<boolean | null> {
    const raw = await AsyncStorage.getItem(key);
    if (raw === null) return null;
    return raw === 'true';
  }
  setBool(key: string, value: boolean): Promise<void> {
    return AsyncStorage.setItem(key, value ? 'true' : 'false');
  }
}

let shared: Prefs | undefined;

/** Opens the preference store; AsyncStorage needs no opening, but callers wait as if it did. */
export async function openPrefs(): Promise<Prefs> {
  shared ??= new AsyncStoragePrefs();
  return shared;
}
