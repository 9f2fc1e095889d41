import { createElement, type AriaAttributes, type HTMLAttributes, type ReactElement, type Ref } from 'react';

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
export function ionComponent<Own = object>(tag: string, define: () => void, displayName: string): (props: HostProps<Own>) => ReactElement {
  define();
  const component = (props: HostProps<Own>) => createElement(tag, props);
  component.displayName = displayName;
  return component;
}
