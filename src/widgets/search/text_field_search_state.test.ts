/*
 * Checks when a search field reports its text, what counts as a change and how focus and
 * submission are passed on, all under a fake clock. Each case builds a fresh controller, state and
 * recording owner through `field`, drives them by hand, moves the clock and compares the recorded
 * arrays. Nothing is rendered, so a case makes the focus calls itself where the view would make
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TextFieldSearchOwner } from './text_field_search_state';
import { FocusStyles, TextFieldSearchState } from './text_field_search_state';
import { TextFieldSearchController } from './text_field_search_controller';

/**
 * `start` has run before the caller gets the state, so an initial text is in place without having
 * been reported.
 */
function field(style = FocusStyles.none, initial?: string) {
  const reports: string[] = [];
  const focus: boolean[] = [];
  const submitted: string[] = [];
  const owner: TextFieldSearchOwner = {
    textFieldSearchDidChange: (t) => reports.push(t),
    searchFieldFocusDidChange: (f) => focus.push(f),
    onSearch: (t) => submitted.push(t),
  };
  const controller = new TextFieldSearchController();
  const state = new TextFieldSearchState(controller, new WeakRef(owner), style);
  state.start(initial);
  const type = (t: string) => (controller.textController.text = t);
  // The owner is handed back because the state holds it through a WeakRef alone; once collected,
  // it would record nothing.
  return { reports, focus, submitted, controller, state, type, owner };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TextFieldSearchState', () => {
  it('reports once, 350 ms after the last of quick keystrokes', () => {
    const f = field();
    f.type('a');
    vi.advanceTimersByTime(200);
    f.type('ab');
    vi.advanceTimersByTime(200);
    f.type('abc');
    // The last key came at 400 ms, so the report is due at 750; this stops at 749.
    vi.advanceTimersByTime(349);
    expect(f.reports).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(f.reports).toEqual(['abc']);
  });

  it('ignores spaces around the text', () => {
    const f = field();
    f.type('abc');
    vi.advanceTimersByTime(350);
    // Trims to 'abc', equal to `lastText`, so no second timer starts.
    f.type('abc ');
    vi.advanceTimersByTime(350);
    expect(f.reports).toEqual(['abc']);
  });

  it('reports an emptied field at once and drops the pending report', () => {
    const f = field();
    f.type('a');
    vi.advanceTimersByTime(100);
    f.type('');
    expect(f.reports).toEqual(['']);
    // The report of 'a' was due at 350 ms; this passes that moment to prove it was cancelled.
    vi.advanceTimersByTime(500);
    expect(f.reports).toEqual(['']);
  });

  it('reports its initial text on the first edit, since nothing was handled yet', () => {
    const f = field(FocusStyles.none, 'abc');
    expect(f.controller.textController.text).toBe('abc');
    f.type('abc ');
    vi.advanceTimersByTime(350);
    expect(f.reports).toEqual(['abc']);
  });

  it.each([
    ['emptied by the user', (f: ReturnType<typeof field>) => f.type('')],
    ['emptied by spaces', (f: ReturnType<typeof field>) => f.type('   ')],
    ['cleared by its button', (f: ReturnType<typeof field>) => f.state.clear()],
  ])('a field that started with a text reports "" at once when %s, and then nothing more', (_, empty) => {
    const f = field(FocusStyles.search, 'Aubelle');
    empty(f);
    expect(f.reports).toEqual(['']);
    // After spaces this does notify the listener, but `lastText` and the start text are both empty
    // by then, so nothing is reported.
    f.type('');
    vi.advanceTimersByTime(350);
    expect(f.reports).toEqual(['']);
  });

  it('clear empties the text and reports "" at once', () => {
    const f = field();
    f.type('shampoo');
    vi.advanceTimersByTime(350);
    f.state.clear();
    expect(f.reports).toEqual(['shampoo', '']);
  });

  it('passes the submitted text on untrimmed', () => {
    const f = field();
    f.type(' cream ');
    f.state.submit();
    expect(f.submitted).toEqual([' cream ']);
  });

  it.each([
    [FocusStyles.none, [true, false], false],
    [FocusStyles.search, [true], true],
  ])('focus style %s reports %j', (style, expected, flag) => {
    const f = field(style);
    f.state.focusDidChange(true);
    f.state.focusDidChange(false);
    expect(f.focus).toEqual(expected);
    expect(f.controller.isFocused).toBe(flag);
  });

  it('in the search look, a field still focused after its search mode ended starts a new one when used', () => {
    const f = field(FocusStyles.search);
    f.state.focusDidChange(true);
    expect(f.state.resumeSearchMode()).toBe(false);
    // The owner ends the search mode (a chosen query) while the field keeps the focus.
    f.controller.isFocused = false;
    // The flag is down while `hasFocus` is still true, so the focus gain is reported a second
    // time.
    expect(f.state.resumeSearchMode()).toBe(true);
    expect([f.focus, f.controller.isFocused]).toEqual([[true, true], true]);
    f.controller.isFocused = false;
    f.state.focusDidChange(false);
    // The blur set `hasFocus` to false, so the lowered flag alone starts nothing.
    expect(f.state.resumeSearchMode()).toBe(false);
    expect(f.focus).toEqual([true, true]);
  });

  it('stops reporting once disposed, while its controller lives on', () => {
    const f = field();
    f.state.dispose();
    f.type('abc');
    vi.advanceTimersByTime(350);
    expect(f.reports).toEqual([]);
  });
});
