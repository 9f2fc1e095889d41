import { createElement, type HTMLAttributes, type ReactElement, type Ref } from 'react';

/** A wrapper's props: its element's own properties, then the host's attributes, events and ref. */
export type HostProps<Own = object> = Own & HTMLAttributes<HTMLElement> & { ref?: Ref<HTMLElement> };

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
