/** An app-wide instance installed once at start-up and reached through its class. */
export function singletonSlot<T>(name: string) {
  let value: T | undefined;
  return {
    get(): T {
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
