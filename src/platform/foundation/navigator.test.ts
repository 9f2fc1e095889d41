/*
 * Runs the route stack and its observer on real objects, with no view: the builders return null
 * and nothing reads a route's element. Each test makes its own navigator, changes the stack, then
 * reads it back bottom first through `stackOf`. Results are checked through the promise that
 * `push` returns or the route's `popped`, which settles when the route leaves the stack.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState, Route, RouteObserver, withName, type RouteAware } from './navigator';

/**
 * Makes a fresh route each time, because a route that has been attached to a navigator is refused
 * by a second push.
 */
const page = (name?: string) => new Route<string>(() => null, { settings: { name } });

function stackOf(nav: NavigatorState): (string | null)[] {
  return nav.routes.map((r) => r.name);
}

describe('NavigatorState', () => {
  it('push settles with the value the route is popped with', async () => {
    const nav = new NavigatorState();
    nav.push(page('/home'));
    const picked = nav.push(page('picker'));
    expect(nav.canPop()).toBe(true);
    nav.pop('blue');
    await expect(picked).resolves.toBe('blue');
    expect(stackOf(nav)).toEqual(['/home']);
  });

  it('refuses to pop its only route', () => {
    const nav = new NavigatorState();
    nav.push(page('/home'));
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(stackOf(nav)).toEqual(['/home']);
  });

  it('maybePop honours a page that refuses, then lets it go once allowed', async () => {
    const nav = new NavigatorState();
    nav.push(page('/home'));
    const editor = page('editor');
    nav.push(editor);
    let dirty = true;
    // The guard reads `dirty` anew on each `maybePop`, so one registration refuses first and
    // agrees later.
    editor.addPopGuard(() => !dirty);
    expect(await nav.maybePop()).toBe(false);
    expect(nav.currentRoute).toBe(editor);
    dirty = false;
    expect(await nav.maybePop()).toBe(true);
    expect(stackOf(nav)).toEqual(['/home']);
  });

  it('pushReplacement settles the replaced route and keeps the depth', async () => {
    const nav = new NavigatorState();
    const launcher = page('launcher');
    nav.push(launcher);
    nav.pushReplacement(page('/home'));
    await expect(launcher.popped).resolves.toBeUndefined();
    expect(stackOf(nav)).toEqual(['/home']);
    // The old route still refers to its navigator, so this false comes from looking for it in the
    // stack.
    expect(launcher.isActive).toBe(false);
  });

  it('pushAndRemoveUntil removes the routes above the one the predicate keeps', async () => {
    const nav = new NavigatorState();
    nav.push(page('/home'));
    const a = page('a');
    nav.push(a);
    nav.push(page('b'));
    // From /home, a, b the predicate rejects b, then a, and accepts /home; the new route is pushed
    // only after that, so it is never tested itself.
    nav.pushAndRemoveUntil(page('/sidebar/push'), withName('/home'));
    expect(stackOf(nav)).toEqual(['/home', '/sidebar/push']);
    await expect(a.popped).resolves.toBeUndefined();
  });

  it('popUntil stops at the named route and never pops the last one', () => {
    const nav = new NavigatorState();
    nav.push(page('/home'));
    nav.push(page('/signIn'));
    nav.push(page('form'));
    nav.popUntil(withName('/signIn'));
    expect(stackOf(nav)).toEqual(['/home', '/signIn']);
    // This predicate accepts nothing, so only `canPop` ends the loop: /signIn goes and /home
    // stays.
    nav.popUntil(() => false);
    expect(stackOf(nav)).toEqual(['/home']);
  });

  it('a route cannot be on the stack twice', () => {
    const nav = new NavigatorState();
    const r = page('x');
    nav.push(r);
    expect(() => nav.push(r)).toThrow();
  });
});

describe('RouteObserver', () => {
  it('tells each subscribed page when it is covered, uncovered and popped', () => {
    const observer = new RouteObserver();
    const nav = new NavigatorState([observer]);
    const events: string[] = [];
    const aware = (name: string): RouteAware => ({
      didPush: () => events.push(`${name}.didPush`),
      didPushNext: () => events.push(`${name}.didPushNext`),
      didPopNext: () => events.push(`${name}.didPopNext`),
      didPop: () => events.push(`${name}.didPop`),
    });
    const home = page('/home');
    nav.push(home);
    // Subscribing calls `didPush` at once, which is why it comes after the push and still logs
    // first.
    observer.subscribe(aware('home'), home);
    const product = page('product');
    nav.push(product);
    observer.subscribe(aware('product'), product);
    nav.pop();
    // On a pop the observer tells the uncovered page before the popped one.
    expect(events).toEqual(['home.didPush', 'home.didPushNext', 'product.didPush', 'home.didPopNext', 'product.didPop']);
  });

  it('stops telling a page once it unsubscribed', () => {
    const observer = new RouteObserver();
    const nav = new NavigatorState([observer]);
    const home = page('/home');
    nav.push(home);
    const events: string[] = [];
    const a: RouteAware = { didPushNext: () => events.push('covered') };
    observer.subscribe(a, home);
    observer.unsubscribe(a);
    nav.push(page('x'));
    expect(events).toEqual([]);
  });
});
