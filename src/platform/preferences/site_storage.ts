/** The part of the Web Storage interface the app uses. */
export interface KeyValueStorage {
  /** The stored text, or null when the key is absent. */
  getItem(key: string): string | null;
  /** Stores a text. */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** False where the browser refuses storage, so values last for this visit only; absent means kept. */
  readonly persistent?: boolean;
}

const PROBE_KEY = 'tavorin.storage-probe';

/**
 * The site's local storage, or memory when the browser refuses it: with site
 * data blocked, in some private modes and embedded browsers even reading
 * `window.localStorage` throws, and a store that reads may still refuse every
 * write. It never throws: a value the browser refuses is kept for this run, so
 * the app runs as usual, but nothing it keeps outlives the run.
 */
export class SiteStorage implements KeyValueStorage {
  private backing: Storage | null | undefined; // undefined: not opened yet; null: refused
  // Values the browser would not take, and every value when it refused storage.
  private readonly memory = new Map<string, string | null>();

  constructor(private readonly getStorage: () => Storage = () => window.localStorage) {}

  /** Whether values outlive this run; false when the browser refused site storage. */
  get persistent(): boolean {
    return this.open() !== null;
  }

  getItem(key: string): string | null {
    if (this.memory.has(key)) return this.memory.get(key) ?? null;
    const storage = this.open();
    if (!storage) return null;
    try {
      return storage.getItem(key);
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): void {
    const storage = this.open();
    try {
      if (!storage) throw new Error('no storage');
      storage.setItem(key, value);
      this.memory.delete(key);
    } catch {
      this.memory.set(key, value);
    }
  }

  removeItem(key: string): void {
    const storage = this.open();
    try {
      if (!storage) throw new Error('no storage');
      storage.removeItem(key);
      this.memory.delete(key);
    } catch {
      // Hides whatever the browser still holds under the key.
      this.memory.set(key, null);
    }
  }

  private open(): Storage | null {
    if (this.backing !== undefined) return this.backing;
    try {
      const storage = this.getStorage();
      storage.setItem(PROBE_KEY, '1');
      storage.removeItem(PROBE_KEY);
      this.backing = storage;
    } catch {
      this.backing = null;
    }
    return this.backing;
  }
}
