// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalKey, NavigatorState, Route } from '../../platform/foundation/navigator';
import { mount, unmountAll, type Mounted } from '../test_kit/render';
import { NestedNavigator } from './nested_navigator';

afterEach(unmountAll);

it('under StrictMode puts its first route on one navigator, once, and shows it', () => {
  // One route object for every call, as the frame hands in the launcher's.
  const first = new Route(() => <p data-testid="first-page">first</p>);
  const key = new GlobalKey<NavigatorState>();
  // StrictMode runs state initializers twice, so a spare navigator may be made and dropped. A
  // route joins one navigator only, so the shared route object would show a push made from the
  // constructor.
  const view = mount(<NestedNavigator navigatorKey={key} observers={[]} initialRoute="/" onGenerateRoute={() => first} />, {
    bare: true,
    strict: true,
  });
  expect(view.all('first-page')).toHaveLength(1);
  expect(key.currentState?.routes).toEqual([first]);
  // The route must belong to the navigator the key exposes, not to a dropped spare.
  expect(first.navigator).toBe(key.currentState);
});

describe('NestedNavigator entrances', () => {
  function mountSplash(): { nav: NavigatorState; view: Mounted } {
    const key = new GlobalKey<NavigatorState>();
    const view = mount(
      <NestedNavigator
        navigatorKey={key}
        observers={[]}
        initialRoute="route"
        onGenerateRoute={() => new Route(() => 'splash', { transition: 'none' })}
      />,
      { bare: true },
    );
    // The key is filled by an effect of NestedNavigator, so it can be read only after mounting.
    return { nav: key.currentState!, view };
  }

  /** The entrance animation class of each route on screen, bottom first. */
  const entrances = (view: Mounted) =>
    [...view.host.querySelectorAll('.vl-route')].map((el) => (el.className.match(/vl-route-(fade|page)-in/) ?? [''])[0]);

  it('the route that replaces the first appears at once; every later route keeps its transition', () => {
    const { nav, view } = mountSplash();
    // Replacing the splash changes routes[0], which records home as the follower. Its fade is then
    // skipped, so the class list has no entrance and the helper gives an empty string.
    act(() => void nav.pushReplacement(new Route(() => 'home', { transition: 'fade' })));
    expect(entrances(view)).toEqual(['']);

    act(() => void nav.push(new Route(() => 'product')));
    expect(entrances(view)).toEqual(['', 'vl-route-page-in']);

    // This replaces the product page on top, not the bottom route, so the fade applies.
    act(() => void nav.pushReplacement(new Route(() => 'other', { transition: 'fade' })));
    expect(entrances(view)).toEqual(['', 'vl-route-fade-in']);

    // The new route becomes routes[0], yet home was already recorded as the follower and that is
    // set only once, so this one fades in.
    act(() => void nav.pushAndRemoveUntil(new Route(() => 'home again', { transition: 'fade' }), () => false));
    expect(entrances(view)).toEqual(['vl-route-fade-in']);
  });
});

it('builds a route covered from the moment it joined only once it is uncovered, and keeps it built', () => {
  const key = new GlobalKey<NavigatorState>();
  // Logs each run of a page builder in order, which tells a page that was built from one that
  // merely has a route.
  const built: string[] = [];
  const page = (name: string) => () => {
    built.push(name);
    return <p data-testid={name}>{name}</p>;
  };
  const view = mount(
    <NestedNavigator navigatorKey={key} observers={[]} initialRoute="/" onGenerateRoute={() => new Route(page('launcher'), { transition: 'none' })} />,
    { bare: true },
  );
  const nav = key.currentState!;
  // The launcher replaced by home, and the linked page pushed above it in the same turn.
  act(() => {
    void nav.pushReplacement(new Route(page('home'), { transition: 'none' }));
    void nav.push(new Route(page('linked'), { transition: 'none' }));
  });
  // Both changes land in one act, so home is first rendered at index 0 beneath the opaque linked
  // page at index 1. It gets a hidden wrapper with no content.
  expect(built).toEqual(['launcher', 'linked']);
  expect(view.all('home')).toHaveLength(0);

  // The pop makes home the top route, so its first visible render builds it.
  act(() => nav.pop());
  expect(built).toEqual(['launcher', 'linked', 'home']);
  expect(view.one('home').textContent).toBe('home');

  // A page covered after its first showing stays built, as before.
  act(() => void nav.push(new Route(page('next'))));
  // Home is hidden again but stays in the set of shown routes, so its element remains in the
  // document and its builder has run just once.
  expect(view.all('home')).toHaveLength(1);
  expect(built.filter((b) => b === 'home')).toHaveLength(1);
});
