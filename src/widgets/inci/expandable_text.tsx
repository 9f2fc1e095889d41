import { useState } from 'react';
import './inci.css';

/**
 * A text collapsed to `lines` lines, ending in an ellipsis in the primary colour when it is cut;
 * a tap expands it and another collapses it.
 */
export function ExpandableText({ text, lines, className }: { text: string; lines: number; className?: string }) {
  const [expanded, setExpanded] = useState(false);
  return (
    <div
      className={['vl-expandable-text', expanded ? 'vl-expanded' : '', className].filter(Boolean).join(' ')}
      style={expanded ? undefined : { WebkitLineClamp: lines, lineClamp: lines }}
      data-testid="vl-expandable-text"
      dir="auto"
      data-expanded={expanded ? 'true' : 'false'}
      role="button"
      tabIndex={0}
      onClick={(e) => {
        e.stopPropagation();
        setExpanded((v) => !v);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          setExpanded((v) => !v);
        }
      }}
    >
      {text}
    </div>
  );
}
