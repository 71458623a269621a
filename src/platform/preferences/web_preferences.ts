/*
 * Keeps typed preferences as JSON text under prefixed keys of a synchronous storage, behind a
 * promise-based interface. Setters serialize and getters parse, then check the type, so an entry
 * of another type reads as absent.
 */
import type { Preferences, PreferencesPort } from './preferences';
import { SiteStorage, type KeyValueStorage } from './site_storage';

const PREFIX = 'flutter.';

class LocalStoragePreferences implements Preferences {
  constructor(private readonly storage: KeyValueStorage) {}
  private read(key: string): unknown {
    const raw = this.storage.getItem(PREFIX + key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      // Text that is not valid JSON counts as absent, so a getter does not throw over a damaged
      // entry.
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

/** The site's storage behind the asynchronous store interface; memory when the browser refuses storage. */
export class WebPreferencesPort implements PreferencesPort {
  private opened: Promise<Preferences> | undefined;
  constructor(private readonly storage: SiteStorage = new SiteStorage()) {}
  get persistent(): boolean {
    return this.storage.persistent;
  }
  instance(): Promise<Preferences> {
    // The promise itself is kept, so callers that overlap still share one store.
    this.opened ??= Promise.resolve(new LocalStoragePreferences(this.storage));
    return this.opened;
  }
}
