/** A value built on first read and shared afterwards. */
export type Lazy<T> = () => T;

export function lazy<T>(build: () => T): Lazy<T> {
  let built = false;
  let value: T;
  let building = false;
  return () => {
    if (!built) {
      // A value that reads itself while building is a generator fault.
      if (building) throw new Error('Configuration value refers to itself while being built');
      building = true;
      try {
        value = build();
        built = true;
      } finally {
        building = false;
      }
    }
    return value;
  };
}
