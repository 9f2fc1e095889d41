import type { ReactNode } from 'react';
import { ChangeNotifier } from './value_notifier';

/** A route's name and arguments. */
export interface RouteSettings {
  name?: string | null;
  arguments?: unknown;
}

/** How a route appears when pushed and disappears when popped. */
export type RouteTransition = 'fade' | 'none' | 'page';

export interface RouteOptions {
  settings?: RouteSettings;
  /** Full-screen dialog routes slide up; they are still opaque pages. */
  fullscreenDialog?: boolean;
  /** An opaque route hides the routes below it; a modal overlay (sheet, dialog) does not. */
  opaque?: boolean;
  /** Default 'page'. 'fade' is a 250 ms cross-fade; 'none' appears at once. */
  transition?: RouteTransition;
  /** Whether the state of the routes below is kept (always true here: lower routes stay mounted). */
  maintainState?: boolean;
}

type PopGuard = () => boolean | Promise<boolean>;

let nextRouteId = 1;

/**
 * One entry of a navigator's stack. `builder` makes the page's element once; the route's
 * `popped` promise settles with the value it is popped with (undefined when popped without one
 * or removed).
 */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly fullscreenDialog: boolean;
  readonly opaque: boolean;
  readonly transition: RouteTransition;
  navigator: NavigatorState | null = null;
  private _element: ReactNode | undefined;
  // Untyped on purpose: a Route<T> must stay assignable to Route<unknown>.
  private _resolve!: (value: unknown) => void;
  private _guards = new Set<PopGuard>();
  readonly popped: Promise<T | undefined>;
  /** Set by the navigator once the route has left the stack. */
  isDisposed = false;

  constructor(
    readonly builder: () => ReactNode,
    options: RouteOptions = {},
  ) {
    this.settings = options.settings ?? {};
    this.fullscreenDialog = options.fullscreenDialog ?? false;
    this.opaque = options.opaque ?? true;
    this.transition = options.transition ?? 'page';
    this.popped = new Promise<T | undefined>((resolve) => (this._resolve = resolve as (value: unknown) => void));
  }

  get name(): string | null {
    return this.settings.name ?? null;
  }

  /** The page's element, built once so the page keeps its state while covered. */
  get element(): ReactNode {
    if (this._element === undefined) this._element = this.builder();
    return this._element;
  }

  get isCurrent(): boolean {
    return this.navigator?.currentRoute === this;
  }

  get isFirst(): boolean {
    return this.navigator?.routes[0] === this;
  }

  get isActive(): boolean {
    return this.navigator?.routes.includes(this as Route) ?? false;
  }

  /** Adds a guard that may refuse `maybePop` (for example unsaved changes). Returns its remover. */
  addPopGuard(guard: PopGuard): () => void {
    this._guards.add(guard);
    return () => this._guards.delete(guard);
  }

  /** Whether every guard allows the route to be popped by `maybePop`. */
  async willPop(): Promise<boolean> {
    for (const g of [...this._guards]) {
      if (!(await g())) return false;
    }
    return true;
  }

  /** @internal */
  complete(result: unknown): void {
    this.isDisposed = true;
    this._resolve(result);
  }
}

/** A predicate for `popUntil` and `pushAndRemoveUntil`: keeps the route named `name`. */
export function withName(name: string): (route: Route) => boolean {
  return (route) => route.name === name;
}

/** Gets the four route events of `RouteObserver`. */
export interface RouteAware {
  didPush?(): void;
  didPopNext?(): void;
  didPop?(): void;
  didPushNext?(): void;
}

/** Observer of a navigator's pushes and pops. */
export interface NavigatorObserver {
  didPush(route: Route, previousRoute: Route | null): void;
  didPop(route: Route, previousRoute: Route | null): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route | null, oldRoute: Route | null): void;
}

/**
 * Tells subscribed `RouteAware`s when their route is pushed, popped, covered by a new route
 * (didPushNext) or uncovered again (didPopNext).
 */
export class RouteObserver implements NavigatorObserver {
  private _listeners = new Map<Route, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: Route): void {
    let set = this._listeners.get(route);
    if (!set) this._listeners.set(route, (set = new Set()));
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this._listeners) {
      set.delete(aware);
      if (set.size === 0) this._listeners.delete(route);
    }
  }

  private _each(route: Route | null, fn: (a: RouteAware) => void): void {
    if (!route) return;
    const set = this._listeners.get(route);
    if (set) for (const a of [...set]) fn(a);
  }

  didPush(_route: Route, previousRoute: Route | null): void {
    this._each(previousRoute, (a) => a.didPushNext?.());
  }

  didPop(route: Route, previousRoute: Route | null): void {
    this._each(previousRoute, (a) => a.didPopNext?.());
    this._each(route, (a) => a.didPop?.());
  }

  didRemove(route: Route): void {
    this._each(route, (a) => a.didPop?.());
  }
}

/** The state of a nested navigator: a stack of routes. Views render it and listen to it. */
export class NavigatorState extends ChangeNotifier {
  private _routes: Route[] = [];
  /** The last operation, for the view's transition: 'push' or 'pop'. */
  lastAction: 'push' | 'pop' | 'replace' | null = null;

  constructor(readonly observers: NavigatorObserver[] = []) {
    super();
  }

  get routes(): readonly Route[] {
    return this._routes;
  }

  get currentRoute(): Route | null {
    return this._routes[this._routes.length - 1] ?? null;
  }

  private _attach(route: Route): void {
    if (route.navigator) throw new Error('This route is already on a navigator');
    route.navigator = this;
  }

  private _detach(route: Route, result: unknown): void {
    route.complete(result);
  }

  /** Pushes `route`; the promise settles with the value the route is popped with. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    this._attach(route as Route);
    const previous = this.currentRoute;
    this._routes.push(route as Route);
    this.lastAction = 'push';
    for (const o of this.observers) o.didPush(route as Route, previous);
    this.notifyListeners();
    return route.popped;
  }

  canPop(): boolean {
    return this._routes.length > 1;
  }

  /** Pops the top route with `result`. Popping the only route is refused (returns false). */
  pop<T>(result?: T): boolean {
    if (!this.canPop()) return false;
    const route = this._routes.pop()!;
    const previous = this.currentRoute;
    this.lastAction = 'pop';
    for (const o of this.observers) o.didPop(route, previous);
    this._detach(route, result);
    this.notifyListeners();
    return true;
  }

  /** Pops the top route unless it refuses (pop guards) or is the only one. */
  async maybePop<T>(result?: T): Promise<boolean> {
    const route = this.currentRoute;
    if (!route || !this.canPop()) return false;
    if (!(await route.willPop())) return false;
    if (this.currentRoute !== route) return false;
    return this.pop(result);
  }

  /** Pops routes until `predicate` accepts the top one. */
  popUntil(predicate: (route: Route) => boolean): void {
    while (this.currentRoute && !predicate(this.currentRoute) && this.canPop()) this.pop();
  }

  /** Replaces the top route by `route` (the old one's promise settles with `result`). */
  pushReplacement<T, R>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.currentRoute;
    this._attach(route as Route);
    if (old) this._routes.pop();
    this._routes.push(route as Route);
    this.lastAction = 'replace';
    for (const o of this.observers) {
      if (o.didReplace) o.didReplace(route as Route, old);
      else if (old) o.didRemove?.(old, route as Route);
    }
    if (old) this._detach(old, result);
    this.notifyListeners();
    return route.popped;
  }

  /** Replaces `oldRoute` anywhere in the stack by `newRoute`. */
  replace<T>(oldRoute: Route, newRoute: Route<T>): void {
    const i = this._routes.indexOf(oldRoute);
    if (i < 0) throw new Error('The route to replace is not on this navigator');
    this._attach(newRoute as Route);
    this._routes[i] = newRoute as Route;
    this.lastAction = 'replace';
    for (const o of this.observers) o.didReplace?.(newRoute as Route, oldRoute);
    this._detach(oldRoute, undefined);
    this.notifyListeners();
  }

  /** Pushes `route`, then removes every route below it until `predicate` accepts one. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: (route: Route) => boolean): Promise<T | undefined> {
    this._attach(route as Route);
    const removed: Route[] = [];
    while (this._routes.length > 0 && !predicate(this._routes[this._routes.length - 1]!)) {
      removed.push(this._routes.pop()!);
    }
    const previous = this.currentRoute;
    this._routes.push(route as Route);
    this.lastAction = 'push';
    for (const o of this.observers) {
      o.didPush(route as Route, previous);
      for (const r of removed) o.didRemove?.(r, previous);
    }
    for (const r of removed) this._detach(r, undefined);
    this.notifyListeners();
    return route.popped;
  }

  /** Removes `route` from anywhere in the stack without a transition. */
  removeRoute(route: Route, result?: unknown): void {
    const i = this._routes.indexOf(route);
    if (i < 0) return;
    if (i === this._routes.length - 1) {
      this.pop(result);
      return;
    }
    this._routes.splice(i, 1);
    for (const o of this.observers) o.didRemove?.(route, this._routes[i - 1] ?? null);
    this._detach(route, result);
    this.notifyListeners();
  }
}

/** A key whose `currentState` is the mounted navigator, or null before it is mounted. */
export class GlobalKey<T> {
  currentState: T | null = null;
}
