/*
 * Drives the search bar's state without rendering it: focus reports, the back button, new queries,
 * hidden suggestions and who disposes the controller. `bar` returns a started state along with its
 * notifiers, so a test changes a notifier and can look at the result at once. `focus` logs only
 * what reached the screen's delegate, which separates the changes passed on from those that stay
 * within the bar.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../models/category';
import { SearchQuery } from '../../models/search_query';
import { ValueNotifier } from '../../platform/foundation/value_notifier';
import { SearchAppBarState, type SearchAppBarOwner } from './search_app_bar_state';
import { TextFieldSearchController } from './text_field_search_controller';

function bar(controller: TextFieldSearchController | null = null) {
  const focus: boolean[] = [];
  const owner: SearchAppBarOwner = { searchFieldFocusDidChange: (f) => focus.push(f) };
  const query = new ValueNotifier(new SearchQuery('cream'));
  const visible = new ValueNotifier(false);
  // These measurements put the ripple's centre at 400 / 2 = 200 across and 24 + 56 / 2 = 52 down.
  const state = new SearchAppBarState(new WeakRef(owner), query, visible, controller, () => ({ width: 400, top: 24 }));
  state.start();
  // The owner is returned too, because the state refers to it only weakly.
  return { state, focus, query, visible, owner };
}

describe('SearchAppBarState', () => {
  it('grows the ripple from the middle of the bar on focus and shrinks it on loss', () => {
    const b = bar();
    b.state.searchFieldFocusDidChange(true);
    expect([b.state.rippled, b.state.rippleCenterX, b.state.rippleCenterY]).toEqual([true, 200, 52]);
    b.state.searchFieldFocusDidChange(false);
    expect(b.state.rippled).toBe(false);
    expect(b.focus).toEqual([true, false]);
  });

  it('back ends the search mode first, then closes the screen', () => {
    const b = bar();
    // Set directly on the controller, which makes no report, so the single false in the log comes
    // from back().
    b.state.controller.isFocused = true;
    expect(b.state.back()).toBe(false);
    expect(b.focus).toEqual([false]);
    expect(b.state.back()).toBe(true);
  });

  it('writes the keywords of a new query into the field and shrinks the ripple', () => {
    const b = bar();
    b.state.focus();
    // The assignment runs the query listener, which first ends the focus and then writes the
    // keywords.
    b.query.value = new SearchQuery('soap', { category: new Category('Face', { depth: 1 }) });
    expect(b.state.controller.textController.text).toBe('soap');
    expect(b.state.rippled).toBe(false);
    expect(b.state.hintCategory).toBe('Face');
  });

  it('leaves the focused look when the suggestions are hidden, without telling the screen', () => {
    const b = bar();
    // The notifier starts at false, so it has to become true before hiding can count as a change.
    b.visible.value = true;
    b.state.controller.isFocused = true;
    // The listener calls unfocus directly and not searchFieldFocusDidChange, so nothing reaches
    // the screen.
    b.visible.value = false;
    expect(b.state.controller.isFocused).toBe(false);
    expect(b.focus).toEqual([]);
  });

  it.each([
    ['given by the screen', true],
    ['made by the bar', false],
  ])('a controller %s survives the bar: %s', (_, given) => {
    const own = given ? new TextFieldSearchController() : null;
    const b = bar(own);
    const controller = b.state.controller;
    // Disposes the controller only if the bar made it, as it does when it is given null.
    b.state.dispose();
    controller.textController.text = 'x';
    // A disposed notifier no longer takes listeners; a live one does.
    let heard = false;
    controller.textController.addListener(() => (heard = true));
    controller.textController.text = 'y';
    expect(heard).toBe(given);
  });
});
