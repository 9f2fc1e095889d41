/**
 * A service for a port whose methods all answer promises, made from a module loaded on its first
 * call: start-up plugs the port without the endpoint class reaching the first load. A failed load is
 * not kept: the next call loads again.
 */
export function loadedOnFirstUse<T extends object>(load: () => Promise<T>): T {
  let service: Promise<T> | null = null;
  return new Proxy({} as T, {
    get:
      (_target, name) =>
      (...args: unknown[]): Promise<unknown> =>
        (service ??= load().catch((error: unknown) => {
          // A module that could not be fetched is fetched again by the next call.
          service = null;
          throw error;
        })).then((s) => {
          const method = (s as Record<PropertyKey, unknown>)[name];
          if (typeof method !== 'function') throw new TypeError(`No method ${String(name)}`);
          return (method as (...a: unknown[]) => unknown).apply(s, args);
        }),
  });
}
