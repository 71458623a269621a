/** A key-value preference store. */
export interface Preferences {
  /** The stored truth value, or undefined when the key is absent or holds another type. */
  getBool(key: string): boolean | undefined;
  /** Stores a truth value; fails when the store cannot be written. */
  setBool(key: string, value: boolean): Promise<void>;
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<void>;
}

export interface PreferencesPort {
  /** Opens the store (shared app-wide); fails when the platform has no storage. */
  instance(): Promise<Preferences>;
  /** Whether stored values outlive this run; false when the platform refused storage and keeps them in memory. */
  readonly persistent: boolean;
}
