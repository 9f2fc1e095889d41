// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, unmountAll } from '../widgets/test_kit/render';

type Strings = typeof import('./strings.g');
let m: Strings;
let container: HTMLElement;

beforeEach(async () => {
  vi.resetModules();
  // A fresh table module per test; the provider under test comes from it, so the kit adds none.
  m = await import('./strings.g');
});

afterEach(unmountAll);

const render = (element: ReactNode) => void (container = mount(element, { bare: true }).host);

/** Resolves once the provider update started by a switch has run. */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('TranslationProvider', () => {
  it('re-renders readers with the new locale after a switch, and only then', async () => {
    const renders: string[] = [];
    function Probe() {
      const tr = m.useTranslations();
      const data = m.useLocaleData();
      renders.push(`${data.locale.name}:${tr.cancel}`);
      return `${data.platformLocale.languageCode}-${data.platformLocale.countryCode}`;
    }
    const { TranslationProvider } = m;
    render(<TranslationProvider><Probe /></TranslationProvider>);
    expect(container.textContent).toBe('en-GB');

    await act(() => m.LocaleSettings.instance.setLocaleRaw('he_IL'));
    await settle();
    expect(container.textContent).toBe('he-IL');
    const count = renders.length;

    // Same locale again: the same object is published, nothing re-renders.
    await act(() => m.LocaleSettings.instance.setLocaleRaw('he_IL'));
    await settle();
    expect(renders.length).toBe(count);

    // Installing a resolver republishes nothing, but readers get the new object on their next render.
    await act(() =>
      m.LocaleSettings.instance.setPluralResolver((_n, forms) => forms.other ?? '', m.AppLocale.heIl),
    );
    expect(renders.length).toBe(count);
    expect(m.t.countProducts({ n: 1, d: 1 })).toBe(m.isolate('1 products'));
  });

  it('publishes the locale that is current when it mounts', async () => {
    await m.LocaleSettings.instance.setLocaleRaw('it_IT');
    function Probe() {
      return m.useLocaleData().locale.name;
    }
    const { TranslationProvider } = m;
    render(<TranslationProvider><Probe /></TranslationProvider>);
    expect(container.textContent).toBe('itIt');
  });

  it('tells a reader without a provider to wrap the app', () => {
    function Probe() {
      m.useTranslations();
      return null;
    }
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('Please wrap your app with "TranslationProvider".');
  });
});
