import { useMemo, useState } from 'react';
import { clampedText } from '../../utils/long_text';
import { TextBlocks, useTextBlocks } from '../text_blocks';
import './inci.css';

/**
 * A text collapsed to `lines` lines, ending in an ellipsis in the primary colour when it is cut;
 * a tap expands it and another collapses it. Collapsed it holds those lines' worth of the text,
 * expanded it is drawn in blocks: a server's description may be long.
 */
export function ExpandableText({ text, lines, className }: { text: string; lines: number; className?: string }) {
  const [expanded, setExpanded] = useState(false);
  const collapsed = useMemo(() => clampedText(text, lines), [text, lines]);
  const { blocks, count, whole } = useTextBlocks(text, expanded);
  return (
    <div
      className={['vl-expandable-text', expanded ? 'vl-expanded' : '', className].filter(Boolean).join(' ')}
      style={expanded ? undefined : { WebkitLineClamp: lines, lineClamp: lines }}
      data-testid="vl-expandable-text"
      dir="auto"
      data-expanded={expanded ? 'true' : 'false'}
      data-whole={String(expanded ? whole : collapsed === text)}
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
      {!expanded ? collapsed : count === 1 ? text : <TextBlocks blocks={blocks} />}
    </div>
  );
}
