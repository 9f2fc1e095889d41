/**
 * What a lower layer needs from a higher one. The lower layer declares the interface and a port
 * holding its implementation; the app plugs the implementation in at start and tests plug their
 * own. Using a port before anything is plugged in is a wiring fault, so it throws.
 */
export class Port<T> {
  private _impl: T | null = null;

  constructor(private readonly _name: string) {}

  plug(impl: T): void {
    this._impl = impl;
  }

  get(): T {
    if (this._impl === null) throw new Error(`Nothing is plugged into the port of ${this._name}`);
    return this._impl;
  }
}
