import { useState } from 'react';
import { useTranslations } from '../../i18n/strings.g';
import './routine.css';
import { dropFocus } from '../drop_focus';

/**
 * The search field of an app bar: submitting hides the keyboard (the field loses focus), then
 * searches for the text as typed.
 */
export function BarSearchForm({ label, onSearch, testId }: { label: string; onSearch: (text: string) => void; testId?: string }) {
  const tr = useTranslations();
  const [text, setText] = useState('');
  return (
    <form
      role="search"
      className="vl-routine-search-form"
      onSubmit={(e) => {
        e.preventDefault();
        dropFocus();
        onSearch(text);
      }}
    >
      <input type="search" aria-label={label} placeholder={tr.placeholderSearch} value={text} onChange={(e) => setText(e.target.value)} data-testid={testId} dir="auto" />
    </form>
  );
}
