import { useRef, useState, type KeyboardEvent } from 'react';
import type { WeakDelegate } from '../../interfaces/search_delegate';
import { useTranslations } from '../../i18n/strings.g';
import { useFocusOnOpen } from '../hooks/use_focus_on_open';
import { useNotifications } from '../hooks/use_listenable';
import { useScreenState } from '../hooks/use_screen_state';
import { SvgIcon } from '../svg_icon';
import type { TextFieldSearchController } from './text_field_search_controller';
import { FocusStyles, TextFieldSearchState, type TextFieldSearchOwner } from './text_field_search_state';
import '../tap_band.css';
import './text_field_search.css';

export interface TextFieldSearchProps {
  /** Put into the controller when the field starts. */
  text?: string;
  controller: TextFieldSearchController;
  delegate?: WeakDelegate<TextFieldSearchOwner>;
  focusStyle?: FocusStyles;
  /** Every letter in capitals (ingredient names). */
  capitalizeCharacters?: boolean;
  autofocus?: boolean;
  hintText?: string;
  /** The field is filled (the search app bar). */
  filled?: boolean;
  /** Wraps over several lines, growing up to this height. */
  maxHeight?: number;
  testId?: string;
}

/** The one search field of the app: trims, reports after a pause, offers a clear button. */
export function TextFieldSearch({
  text,
  controller,
  delegate = null,
  focusStyle = FocusStyles.none,
  capitalizeCharacters = false,
  autofocus = false,
  hintText,
  filled = false,
  maxHeight,
  testId = 'text-field-search',
}: TextFieldSearchProps) {
  const tr = useTranslations();
  const input = useFocusOnOpen(autofocus, useRef<HTMLInputElement & HTMLTextAreaElement>(null));
  const [initial] = useState(text);
  const state = useScreenState(
    () => {
      const s = new TextFieldSearchState(controller, delegate, focusStyle);
      return { field: s, start: () => s.start(initial), dispose: () => s.dispose() };
    },
    [controller],
  ).field;
  useNotifications(controller.textController);
  const [, redraw] = useState(0);
  const value = controller.textController.text;
  const hint = hintText ?? tr.placeholderSearch;
  const focused = state.focusedLook;
  const common = {
    ref: input,
    className: 'vl-text-field-search-input',
    value,
    placeholder: hint,
    'aria-label': hint,
    autoCapitalize: capitalizeCharacters ? 'characters' : 'off',
    autoCorrect: 'off',
    spellCheck: false,
    enterKeyHint: 'search' as const,
    'data-testid': testId,
    dir: 'auto',
    onChange: (e: { target: { value: string } }) => {
      state.resumeSearchMode();
      const next = capitalizeCharacters ? e.target.value.toUpperCase() : e.target.value;
      controller.textController.text = next;
    },
    onFocus: () => {
      state.focusDidChange(true);
      redraw((n) => n + 1);
    },
    // A tap on a field that kept the focus after its search mode ended starts a new one.
    onPointerDown: () => {
      if (state.resumeSearchMode()) redraw((n) => n + 1);
    },
    onBlur: () => {
      state.focusDidChange(false);
      // The focused look lingers a moment so a tap on the clear button still lands.
      setTimeout(() => redraw((n) => n + 1), 250);
    },
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key === 'Enter' && !e.shiftKey) {
        e.preventDefault();
        state.submit();
        // The keyboard's search action leaves the field, so the next tap focuses it afresh.
        if (maxHeight === undefined) input.current?.blur();
      }
    },
  };
  return (
    <div
      className={`vl-text-field-search${focused ? ' vl-text-field-search-focused' : ''}${filled ? ' vl-text-field-search-filled' : ''}`}
      role="search"
    >
      {!focused && <SvgIcon src="assets/icons/ic_magnifying_glass.svg" width={20} className="vl-text-field-search-icon" />}
      {maxHeight !== undefined ? (
        <textarea {...common} rows={1} style={{ maxHeight }} />
      ) : (
        <input {...common} type="search" inputMode="search" />
      )}
      <button
        type="button"
        className="vl-text-field-search-clear vl-tap-band"
        aria-label={tr.a11yClearSearch}
        data-testid={`${testId}-clear`}
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => {
          state.clear();
          input.current?.focus();
        }}
      >
        <SvgIcon src="assets/icons/ic_close.svg" width={18} />
      </button>
    </div>
  );
}
