// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dropHtmlFirstScreen, handOverHtmlFirstScreen, kHtmlFirstScreenId } from './html_first_screen';

/** The page's copy, tapped on `part` (or not), and home's header, drawn or not yet. */
function setUp(part: string | null) {
  const copy = document.createElement('div');
  copy.id = kHtmlFirstScreenId;
  if (part !== null) copy.setAttribute('data-vl-tapped', part);
  const header = document.createElement('header');
  // The hand-over also checks the computed visibility, so size alone would not make the header
  // count as shown.
  header.style.visibility = 'visible';
  let drawn = false;
  // The test DOM does no layout, so the size is faked: zero until `draw()` flips the flag.
  header.getBoundingClientRect = () => (drawn ? new DOMRect(0, 0, 390, 300) : new DOMRect(0, 0, 0, 0));
  document.body.append(copy, header);
  return { copy, header, draw: () => (drawn = true) };
}

/**
 * A faked frame lasts 16 ms, so 20 ms per step runs at least `n` of them.
 */
const frames = (n: number) => vi.advanceTimersByTimeAsync(n * 20);

afterEach(() => {
  // Each copy has the same id, so one left behind could be found by the next case.
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the hand-over of the page’s header', () => {
  it.each([
    ['a card tapped while waiting is carried out once home shows', 'search', true, ['search']],
    ['nothing tapped, nothing carried out', null, true, []],
    ['a part the page does not draw is ignored', 'settings', true, []],
    ['a copy taken away by a message carries nothing out', 'scan', false, []],
  ])('%s', async (_, part, handedOver, expected) => {
    // Faked before the hand-over, which requests its first frame at once.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
    const { copy, header, draw } = setUp(part);
    const onTap = vi.fn();
    handOverHtmlFirstScreen(header, document, onTap);
    await frames(3);
    if (handedOver) draw();
    else dropHtmlFirstScreen();
    // One frame notices the header, the next removes the copy and reports the tap.
    await frames(5);
    expect(copy.isConnected).toBe(false);
    expect(onTap.mock.calls.map(([p]) => p)).toEqual(expected);
  });
});
