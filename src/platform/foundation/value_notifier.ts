export type Listener = () => void;

/** Something that tells its listeners when it changes. */
export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
  /** Grows with every notification, so a reader can tell whether it missed one. */
  readonly version: number;
}

/** Base for state classes and notifiers: holds listeners and calls them on `notifyListeners`. */
export class ChangeNotifier implements Listenable {
  private _listeners = new Set<Listener>();
  private _disposed = false;
  private _version = 0;

  addListener(listener: Listener): void {
    if (!this._disposed) this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  get version(): number {
    return this._version;
  }

  protected notifyListeners(): void {
    this._version++;
    // Copy: a listener may remove itself while being called.
    for (const l of [...this._listeners]) l();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}

/** An observable value; setting a different value notifies the listeners. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(v: T) {
    if (Object.is(v, this._value)) return;
    this._value = v;
    this.notifyListeners();
  }
}
