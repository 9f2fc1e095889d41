// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { click, mount, unmountAll } from '../test_kit/render';
import { arrowBack, barcodeOutline, close, personOutline, thumbsDownOutline, thumbsUpOutline } from './icons';
import { ariaFlag } from './element';
import { IonButton } from './ion_button';
import { IonIcon } from './ion_icon';
import { IonPage } from './ion_page';
import { IonSpinner } from './ion_spinner';

afterEach(unmountAll);

describe('the Ionic layer', () => {
  it('renders the defined custom element with its properties, class and click', () => {
    expect(customElements.get('ion-button')).toBeDefined();
    const onClick = vi.fn();
    const m = mount(
      <IonButton expand="block" fill="outline" disabled={false} className="vl-x" data-testid="b" onClick={onClick}>
        Go
      </IonButton>,
    );
    const el = m.one('b') as HTMLElement & { expand?: string; fill?: string; disabled?: boolean };
    expect(el.tagName).toBe('ION-BUTTON');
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
    const m = mount(
      <>
        <IonButton data-testid="on" aria-pressed={ariaFlag(true)} />
        <IonButton data-testid="off" aria-pressed={ariaFlag(false)} />
        {/* @ts-expect-error React would write true as "" and drop false on a custom element. */}
        <IonButton data-testid="bare" aria-pressed={false} />
      </>,
    );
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

  // ion-icon lowercases a name before looking it up: a name it cannot resolve draws nothing and
  // fetches /svg/<name>.svg instead.
  it.each([arrowBack, barcodeOutline, close, personOutline, thumbsDownOutline, thumbsUpOutline] as const)('draws the registered glyph "%s"', (name) => {
    const registry = (window as unknown as { Ionicons: { map: Map<string, string> } }).Ionicons.map;
    expect(name).toMatch(/^[a-z0-9-]+$/);
    expect(registry.get(name)).toMatch(/^data:image\/svg\+xml/);
    const m = mount(<IonIcon icon={name} flipRtl data-testid="i" />);
    const el = m.one('i') as HTMLElement & { name?: string; flipRtl?: boolean };
    expect([el.tagName, el.name, el.flipRtl]).toEqual(['ION-ICON', name, true]);
  });
});
