import AsyncStorage from '@react-native-async-storage/async-storage';

/** The key-value preferences store. Values are stored as JSON texts. */
export interface PreferencesStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A stored value that is not valid JSON reads as absent; nothing stored is thrown away. */
function parse(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The store backed by the platform's storage (localStorage on the web). */
export class AsyncStoragePreferences implements PreferencesStore {
  async get(key: string): Promise<unknown> {
    return parse(await AsyncStorage.getItem(key));
  }

  async set(key: string, value: unknown): Promise<void> {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  }
}

/** A store kept in memory, for tests and as the fallback when the platform's store fails to open. */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, unknown>();

  async get(key: string): Promise<unknown> {
    return this.values.get(key);
  }

  async set(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
