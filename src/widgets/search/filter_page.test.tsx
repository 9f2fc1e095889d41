// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { Filter } from '../../models/filter';
import { FilterValue } from '../../models/filter_value';
import { mount, unmountAll } from '../test_kit/render';
import { FilterPage } from './filter_page';
import { FilterPageController } from './filter_page_controller';

afterEach(unmountAll);

/**
 * Mounts the editor as a sheet of its own over the bounds 0 and 20. The close count is returned as
 * a function, because a plain number would stay at the 0 it had on return.
 */
function range() {
  const f = new Filter('score', { name: 'Score', type: 'min/max' });
  f.values = [new FilterValue({ label: 'Min', value: '0' }), new FilterValue({ label: 'Max', value: '20' })];
  const reports: string[] = [];
  const controller = new FilterPageController(f, { delegate: new WeakRef({ filterDidChange: () => reports.push('change') }) });
  let closed = 0;
  const view = mount(<FilterPage controller={controller} embedded={false} showActions close={() => closed++} />);
  // React listens at the root, so the event has to bubble to reach onKeyDown; act flushes the
  // updates it causes.
  const enter = (el: HTMLElement) => act(() => void el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true })));
  return { view, reports, enter, closed: () => closed };
}

describe('the range editor', () => {
  it('moves from the lower field to the upper one on Enter, and submits only from the upper one', () => {
    const { view, reports, enter, closed } = range();
    const min = view.one('filter-min');
    const max = view.one('filter-max');
    min.focus();
    enter(min);
    expect(document.activeElement).toBe(max);
    // A submit would have pushed 'change', so the empty list shows that Enter only moved the
    // focus.
    expect([reports, closed()]).toEqual([[], 0]);
    // Both bounds are within 0 to 20, so submit() accepts them and the page closes once.
    enter(max);
    expect([reports, closed()]).toEqual([['change'], 1]);
  });
});
