// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { TranslationProvider } from '../i18n/strings.g';
import { NoResults } from './no_results';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean;
}

let root: Root | null = null;
let host: HTMLElement;

beforeAll(() => {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
});

afterEach(() => {
  act(() => root?.unmount());
  host.remove();
});

function render(node: React.ReactNode) {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(<TranslationProvider>{node}</TranslationProvider>));
}

describe('NoResults', () => {
  it.each([
    ['defaults', {}, true, 'No result'],
    ['hideImage', { hideImage: true }, false, 'No result'],
    ['a message', { messageString: 'Nothing here' }, true, 'Nothing here'],
  ])('%s', (_name, props, sadFace, message) => {
    render(<NoResults {...props} />);
    expect(host.querySelector('[data-testid="vl-no-results-image"]') !== null).toBe(sadFace);
    expect(host.querySelector('[data-testid="vl-no-results-message"]')!.textContent).toBe(message);
  });

  it('shows a given image even with hideImage, and a message element in place of the text', () => {
    render(<NoResults hideImage image={<img data-testid="own" alt="" />} messageWidget={<p data-testid="msg">Custom</p>} child={<button>Retry</button>} />);
    expect(host.querySelector('[data-testid="own"]')).not.toBeNull();
    expect(host.querySelector('[data-testid="vl-no-results-message"]')).toBeNull();
    expect(host.querySelector('[data-testid="msg"]')!.textContent).toBe('Custom');
    expect(host.querySelector('button')!.textContent).toBe('Retry');
  });
});
