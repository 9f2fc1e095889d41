import { createElement, useCallback, useEffect, useRef, type AriaAttributes, type HTMLAttributes, type ReactElement, type Ref } from 'react';

/** The ARIA attributes whose React type lets a boolean through. */
type BooleanAria = { [K in keyof AriaAttributes]-?: boolean extends NonNullable<AriaAttributes[K]> ? K : never }[keyof AriaAttributes];

/**
 * On a custom element React 19 writes `true` as an empty attribute and drops `false`, so
 * `aria-pressed={false}` says nothing and `aria-hidden={true}` hides nothing: on our elements
 * these attributes take their texts only ("true", "false", …).
 */
type TextAria = { [K in BooleanAria]?: Exclude<AriaAttributes[K], boolean> };

/** A wrapper's props: its element's own properties, then the host's attributes, events and ref. */
export type HostProps<Own = object> = Own & Omit<HTMLAttributes<HTMLElement>, BooleanAria> & TextAria & { ref?: Ref<HTMLElement> };

/** An ARIA state as the text a custom element needs. */
export function ariaFlag(on: boolean): 'true' | 'false' {
  return on ? 'true' : 'false';
}

/**
 * A React component that renders the custom element `tag`. `define` runs at once, when the
 * wrapper's module is first imported: React 19 sets a prop as a property only when the element
 * already has it, so the element must be defined before its first render.
 */
export function ionComponent<Own = object>(tag: string, define: () => void, displayName: string, hostStates: readonly StateName[] = []): (props: HostProps<Own>) => ReactElement {
  define();
  const plain = (props: HostProps<Own>) => createElement(tag, props);
  const kept = (props: HostProps<Own>) => createElement(HostStates<Own>, { tag, names: hostStates, props });
  const component: ((props: HostProps<Own>) => ReactElement) & { displayName?: string } = hostStates.length === 0 ? plain : kept;
  component.displayName = displayName;
  return component;
}

/** ARIA states a wrapper keeps on its host as well. */
type StateName = 'aria-pressed';

/**
 * As it loads, the element moves these states from its host into its native control, so the host
 * says nothing until a change comes; it then mirrors every later change of the host's attribute.
 * Put back once the element is ready, the state reads the same on the host and inside from the
 * first render (the control's state is what the page and its tests see).
 */
function HostStates<Own>({ tag, names, props }: { tag: string; names: readonly StateName[]; props: HostProps<Own> }) {
  const own = useRef<HTMLElement | null>(null);
  const given = props.ref;
  const ref = useCallback(
    (el: HTMLElement | null) => {
      own.current = el;
      if (typeof given === 'function') given(el);
      else if (given) (given as { current: HTMLElement | null }).current = el;
    },
    [given],
  );
  const values = names.map((name) => (props as Record<string, unknown>)[name]);
  useEffect(() => {
    const el = own.current as (HTMLElement & { componentOnReady?: () => Promise<unknown> }) | null;
    if (!el) return;
    let live = true;
    void (el.componentOnReady?.() ?? Promise.resolve()).then(() => {
      if (!live) return;
      names.forEach((name, i) => {
        const value = values[i];
        if (typeof value === 'string' && el.getAttribute(name) !== value) el.setAttribute(name, value);
      });
    });
    return () => {
      live = false;
    };
    // The states' texts are what changes; the names are fixed per wrapper.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, values);
  return createElement(tag, { ...props, ref });
}
