import { SvgIcon } from '../svg_icon';
import './search_rows.css';

/** The round icon in front of a suggestion or a recent search. */
export function AutocompleteIcon({ icon }: { icon: string }) {
  return (
    <span className="vl-autocomplete-icon" aria-hidden="true">
      <SvgIcon src={icon} width={28} color="var(--vl-secondary-label, #6b6b6b)" />
    </span>
  );
}
