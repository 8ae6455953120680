import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The key-value preferences store: texts under keys, as the platform keeps them. What a text means
 * (the runtime writes JSON) is read by the stored forms of the services.
 */
export interface PreferencesStore {
  /** The stored text, or null when the key holds nothing. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, text: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The store backed by the platform's storage (localStorage on the web). */
export class AsyncStoragePreferences implements PreferencesStore {
  getItem(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  }

  setItem(key: string, text: string): Promise<void> {
    return AsyncStorage.setItem(key, text);
  }

  removeItem(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  }
}

/** A store kept in memory, for tests and as the fallback when the platform's store fails to open. */
export class MemoryPreferences implements PreferencesStore {
  readonly values: Map<string, string>;

  constructor(entries: Readonly<Record<string, string>> = {}) {
    this.values = new Map(Object.entries(entries));
  }

  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, text: string): Promise<void> {
    this.values.set(key, text);
  }

  async removeItem(key: string): Promise<void> {
    this.values.delete(key);
  }
}
