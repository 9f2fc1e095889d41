// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { GlobalKey, NavigatorState, Route } from '../../utils/navigator';
import { NestedNavigator } from './nested_navigator';

/**
 * React's act reads this flag from the global object, so it has to be declared as a global before
 * TypeScript lets the setup below assign it.
 */
declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean;
}

let root: Root | null = null;
let host: HTMLElement;

beforeAll(() => {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
});

afterEach(() => {
  // Unmounting inside act runs the effect cleanups before the host leaves the document. The
  // optional calls cover a test that failed before anything was mounted.
  act(() => root?.unmount());
  root = null;
  host?.remove();
});

function mount(): NavigatorState {
  const key = new GlobalKey<NavigatorState>();
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() =>
    root!.render(
      <NestedNavigator
        navigatorKey={key}
        observers={[]}
        initialRoute="route"
        onGenerateRoute={() => new Route(() => 'splash', { transition: 'none' })}
      />,
    ),
  );
  // The key is filled by an effect of the navigator, and act has flushed that effect by now, so
  // the value is there for the caller.
  return key.currentState!;
}

/** The entrance animation class of each route on screen, bottom first. */
const entrances = () =>
  [...host.querySelectorAll('.vl-route')].map((el) => (el.className.match(/vl-route-(fade|page)-in/) ?? [''])[0]);

describe('NestedNavigator entrances', () => {
  it('the route that replaces the first appears at once; every later route keeps its transition', () => {
    const nav = mount();
    act(() => void nav.pushReplacement(new Route(() => 'home', { transition: 'fade' })));
    expect(entrances()).toEqual(['']);

    act(() => void nav.push(new Route(() => 'product')));
    expect(entrances()).toEqual(['', 'vl-route-page-in']);

    // The replacement takes the top place only, so the lower route keeps its entry in the list and
    // shows no entrance class.
    act(() => void nav.pushReplacement(new Route(() => 'other', { transition: 'fade' })));
    expect(entrances()).toEqual(['', 'vl-route-fade-in']);

    // The predicate accepts no route, so both existing ones go and a single entry is left.
    act(() => void nav.pushAndRemoveUntil(new Route(() => 'home again', { transition: 'fade' }), () => false));
    expect(entrances()).toEqual(['vl-route-fade-in']);
  });
});
