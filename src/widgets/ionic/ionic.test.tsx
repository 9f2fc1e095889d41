// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { click, mount, unmountAll } from '../test_kit/render';
import { arrowBack, barcodeOutline, close, personOutline, thumbsDownOutline, thumbsUpOutline } from './icons';
import { ariaFlag } from './element';
import { IonButton } from './ion_button';
import { IonIcon } from './ion_icon';
import { IonPage } from './ion_page';
import { IonSpinner } from './ion_spinner';
import { IonToggle } from './ion_toggle';

// Vitest runs this after a failed test too, where a cleanup call at the end of the test body would
// be skipped.
afterEach(unmountAll);

describe('the Ionic layer', () => {
  it('renders the defined custom element with its properties, class and click', () => {
    // Importing the wrapper is enough: `ionComponent` calls `define` as the module loads, before
    // anything is mounted.
    expect(customElements.get('ion-button')).toBeDefined();
    const onClick = vi.fn();
    const m = mount(
      <IonButton expand="block" fill="outline" disabled={false} className="vl-x" data-testid="b" onClick={onClick}>
        Go
      </IonButton>,
    );
    const el = m.one('b') as HTMLElement & { expand?: string; fill?: string; disabled?: boolean };
    expect(el.tagName).toBe('ION-BUTTON');
    // Read as properties, not attributes: React sets them so only because the element is already
    // defined.
    expect([el.expand, el.fill, el.disabled]).toEqual(['block', 'outline', false]);
    expect(el.classList.contains('vl-x')).toBe(true);
    click(el);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  // React writes a boolean on a custom element as an empty attribute, which hides nothing.
  it('hides a nameless busy indicator from assistive technology, and shows a named one', () => {
    const m = mount(
      <>
        <IonSpinner data-testid="plain" />
        <IonSpinner data-testid="named" aria-label="Loading" />
      </>,
    );
    expect(m.one('plain').getAttribute('aria-hidden')).toBe('true');
    expect(m.one('named').hasAttribute('aria-hidden')).toBe(false);
  });

  it('states a toggle on a custom element in words, pressed or not, and refuses a bare boolean', () => {
    // The third button is a check for the type checker alone: if a boolean became legal there, the
    // unused directive would itself be the error.
    const m = mount(
      <>
        <IonButton data-testid="on" aria-pressed={ariaFlag(true)} />
        <IonButton data-testid="off" aria-pressed={ariaFlag(false)} />
        {/* @ts-expect-error React would write true as "" and drop false on a custom element. */}
        <IonButton data-testid="bare" aria-pressed={false} />
      </>,
    );
    // The second text matters most: a boolean false would leave no attribute, and this would read
    // null.
    expect([m.one('on').getAttribute('aria-pressed'), m.one('off').getAttribute('aria-pressed')]).toEqual(['true', 'false']);
  });

  it('keeps the page layout class beside the screen own', () => {
    const m = mount(
      <>
        <IonPage data-testid="plain" />
        <IonPage data-testid="named" className="vl-scanner" />
      </>,
    );
    expect(m.one('plain').className).toBe('ion-page');
    expect(m.one('named').className).toBe('ion-page vl-scanner');
  });

  // `as const` keeps the names literal, so `name` fits the `icon` prop instead of widening to
  // `string`.
  it.each([arrowBack, barcodeOutline, close, personOutline, thumbsDownOutline, thumbsUpOutline] as const)('draws the glyph "%s" inline, in the current colour', (name) => {
    // A toggle, whose bundle carries Ionic's icon loader, finds the tag taken.
    const m = mount(
      <>
        <IonToggle />
        <IonIcon icon={name} flipRtl slot="icon-only" data-testid="i" />
      </>,
    );
    const el = m.one('i');
    // The tag Ionic's buttons size slotted icons by, holding its own drawing: nothing is fetched.
    expect([el.tagName, el.getAttribute('slot'), el.classList.contains('flip-rtl')]).toEqual(['ION-ICON', 'icon-only', true]);
    // Our element's class is empty and attaches no shadow root, whereas Ionic's icon draws inside
    // one. This relies on `ion_icon` being imported before `ion_toggle`, since the first
    // definition of a tag holds.
    expect(el.shadowRoot).toBeNull();
    const paths = [...el.querySelectorAll('svg path')];
    // Without this, a glyph that drew nothing would pass, as the loop below would have nothing to
    // check.
    expect(paths.length).toBeGreaterThan(0);
    // Filled paths carry no `stroke` attribute, so null falls back to the expected value: `close`
    // passes that way, while outlined glyphs must name the colour themselves.
    for (const p of paths) expect(p.getAttribute('stroke') ?? 'currentColor').toBe('currentColor');
  });
});
