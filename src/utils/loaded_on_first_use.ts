/**
 * A service for a port whose methods all answer promises, made from a module loaded on its first
 * call: start-up plugs the port without the endpoint class reaching the first load.
 */
export function loadedOnFirstUse<T extends object>(load: () => Promise<T>): T {
  let service: Promise<T> | null = null;
  return new Proxy({} as T, {
    get:
      (_target, name) =>
      (...args: unknown[]): Promise<unknown> =>
        (service ??= load()).then((s) => {
          const method = (s as Record<PropertyKey, unknown>)[name];
          if (typeof method !== 'function') throw new TypeError(`No method ${String(name)}`);
          return (method as (...a: unknown[]) => unknown).apply(s, args);
        }),
  });
}
