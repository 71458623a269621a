import { createContext, useContext, useEffect, useRef, useState, type Context, type ReactNode } from 'react';

/** A value published to the view tree, with a clear failure when nothing provides it. */
export interface Scoped<T> {
  readonly name: string;
  readonly context: Context<T | undefined>;
}

export function scoped<T>(name: string): Scoped<T> {
  return { name, context: createContext<T | undefined>(undefined) };
}

export function useScoped<T>(s: Scoped<T>): T {
  const value = useContext(s.context);
  if (value === undefined) throw new Error(`No ${s.name} is provided above this element`);
  return value;
}

export function useScopedOptional<T>(s: Scoped<T>): T | undefined {
  return useContext(s.context);
}

export function Provide<T>({ scope, value, children }: { scope: Scoped<T>; value: T; children?: ReactNode }) {
  return <scope.context.Provider value={value}>{children}</scope.context.Provider>;
}

/**
 * Publishes a value made on first render and kept for the element's life;
 * `dispose` runs once, when the element goes away. Both may be written inline:
 * a new `create` or `dispose` on a later render neither makes a second value
 * nor closes the live one (the latest `dispose` is the one that runs).
 */
export function ProvideOwned<T>({
  scope,
  create,
  dispose,
  children,
}: {
  scope: Scoped<T>;
  create: () => T;
  dispose?: (value: T) => void;
  children?: ReactNode;
}) {
  const [value] = useState(create);
  const latestDispose = useRef(dispose);
  useEffect(() => {
    latestDispose.current = dispose;
  });
  useEffect(() => () => latestDispose.current?.(value), [value]);
  return <scope.context.Provider value={value}>{children}</scope.context.Provider>;
}
