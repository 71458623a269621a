/**
 * An app-wide instance reached through its class: installed once at start-up,
 * or, given `make`, made on first use. Its steps keep no `this`, so a class can offer them as its own statics.
 */
export function singletonSlot<T>(name: string, make?: () => T) {
  let value: T | undefined;
  return {
    get(): T {
      if (value === undefined && make) value = make();
      if (value === undefined) throw new Error(`${name} was used before start-up made it`);
      return value;
    },
    getOrUndefined(): T | undefined {
      return value;
    },
    install(v: T): T {
      value = v;
      return v;
    },
    /** Tests only: forget the instance. */
    reset(): void {
      value = undefined;
    },
  };
}
