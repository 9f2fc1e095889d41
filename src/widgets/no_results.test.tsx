// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { NoResults } from './no_results';
import { mount, unmountAll } from './test_kit/render';

let host: HTMLElement;

afterEach(unmountAll);

function render(node: React.ReactNode) {
  host = mount(node).host;
}

describe('NoResults', () => {
  // Columns are the props, whether the sad face is present, and the message. Without messageString
  // the text falls back to the translated noResult.
  it.each([
    ['defaults', {}, true, 'No result'],
    ['hideImage', { hideImage: true }, false, 'No result'],
    ['a message', { messageString: 'Nothing here' }, true, 'Nothing here'],
  ])('%s', (_name, props, sadFace, message) => {
    render(<NoResults {...props} />);
    // Compares presence with the expected flag, so one assertion serves rows with and without the
    // picture.
    expect(host.querySelector('[data-testid="vl-no-results-image"]') !== null).toBe(sadFace);
    expect(host.querySelector('[data-testid="vl-no-results-message"]')!.textContent).toBe(message);
  });

  it('shows a given image even with hideImage, and a message element in place of the text', () => {
    // A given image is checked before hideImage, which therefore suppresses only the sad face. The
    // message element replaces the whole text block, so its test id disappears too.
    render(<NoResults hideImage image={<img data-testid="own" alt="" />} messageWidget={<p data-testid="msg">Custom</p>} child={<button>Retry</button>} />);
    expect(host.querySelector('[data-testid="own"]')).not.toBeNull();
    expect(host.querySelector('[data-testid="vl-no-results-message"]')).toBeNull();
    expect(host.querySelector('[data-testid="msg"]')!.textContent).toBe('Custom');
    expect(host.querySelector('button')!.textContent).toBe('Retry');
  });
});
