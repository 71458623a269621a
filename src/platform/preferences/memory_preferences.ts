/*
 * Keeps preferences in a map for the life of the object, behind a port that hands out one shared
 * store or fails on request.
 */
import type { Preferences, PreferencesPort } from './preferences';

export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, unknown>();
  constructor(initial: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  getBool(key: string): boolean | undefined {
    // A value of another type reads as undefined instead of being converted: the string 'true' is
    // not a boolean here.
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }
  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}

export class MemoryPreferencesPort implements PreferencesPort {
  requests = 0;
  persistent = true;
  constructor(
    readonly store: MemoryPreferences = new MemoryPreferences(),
    private readonly failure?: Error,
  ) {}
  async instance(): Promise<Preferences> {
    // Counted before the failure is thrown, so rejected requests are included.
    this.requests++;
    if (this.failure) throw this.failure;
    return this.store;
  }
}
