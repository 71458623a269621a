import type { Preferences, PreferencesPort } from './preferences';

const PREFIX = 'flutter.';

class LocalStoragePreferences implements Preferences {
  constructor(private readonly storage: Storage) {}
  private read(key: string): unknown {
    const raw = this.storage.getItem(PREFIX + key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      return undefined;
    }
  }
  getBool(key: string): boolean | undefined {
    const v = this.read(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }
  getString(key: string): string | undefined {
    const v = this.read(key);
    return typeof v === 'string' ? v : undefined;
  }
  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }
}

/** localStorage behind the asynchronous store interface. */
export class WebPreferencesPort implements PreferencesPort {
  private opened: Promise<Preferences> | undefined;
  constructor(private readonly getStorage: () => Storage = () => window.localStorage) {}
  instance(): Promise<Preferences> {
    this.opened ??= new Promise<Preferences>((resolve) => resolve(new LocalStoragePreferences(this.getStorage())));
    return this.opened;
  }
}
