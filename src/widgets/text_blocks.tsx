import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { CHUNK_CHARS, textChunks } from '../utils/long_text';
import './text_blocks.css';

/** Blocks of a long text added each frame once it is opened. */
const kBlocksPerFrame = 2;

export interface TextBlocksProgress {
  /** The blocks drawn so far, the first ones of the text. */
  blocks: readonly string[];
  /** How many blocks the whole text makes (1 for a text that fits one block; 0 while closed). */
  count: number;
  /** Every block is drawn. */
  whole: boolean;
}

/**
 * The blocks of `text` to draw while `open`: the first at once, then a few a frame, so a long
 * text opened never lays out in one task. A changed text (a translation shown) starts again
 * from its first block; closed, nothing is drawn.
 */
export function useTextBlocks(text: string, open: boolean): TextBlocksProgress {
  const chunks = useMemo(() => (!open ? [] : text.length > CHUNK_CHARS ? textChunks(text) : [text]), [text, open]);
  const [progress, setProgress] = useState({ of: chunks, drawn: 1 });
  // Reset while rendering, so a new text never draws its first frame with the old count.
  if (progress.of !== chunks) setProgress({ of: chunks, drawn: 1 });
  const drawn = progress.of === chunks ? progress.drawn : 1;
  useEffect(() => {
    if (drawn >= chunks.length) return;
    const frame = requestAnimationFrame(() => setProgress((p) => (p.of === chunks ? { of: chunks, drawn: p.drawn + kBlocksPerFrame } : p)));
    return () => cancelAnimationFrame(frame);
  }, [drawn, chunks]);
  return { blocks: drawn >= chunks.length ? chunks : chunks.slice(0, drawn), count: chunks.length, whole: drawn >= chunks.length };
}

/** A block's height before it is laid out: its lines at about 40 characters each, 20 pixels a line. */
function guessedHeight(block: string): number {
  let lines = 1;
  for (const line of block.split('\n')) lines += Math.ceil(line.length / 40) || 1;
  return lines * 20;
}

/**
 * `blocks` one below the other, each as `render` draws it (plain text by default). Blocks away
 * from the view skip their layout; their size is guessed from their length until drawn. Spans
 * inside a button, whose content may hold no block element.
 */
export function TextBlocks({ blocks, as: Tag = 'div', render }: { blocks: readonly string[]; as?: 'div' | 'span'; render?: (block: string) => ReactNode }) {
  return (
    <>
      {blocks.map((block, i) => (
        <Tag key={i} className="vl-text-block" style={{ containIntrinsicSize: `auto ${guessedHeight(block)}px` }}>
          {render ? render(block) : block}
        </Tag>
      ))}
    </>
  );
}

/**
 * A text shown whole (a sheet's description), drawn in blocks as `useTextBlocks` draws them;
 * `data-whole` tells when every block is there.
 */
export function BlockText({ text, as: Tag = 'div', className, testId }: { text: string; as?: 'div' | 'p'; className?: string; testId?: string }) {
  const { blocks, count, whole } = useTextBlocks(text, true);
  return (
    <Tag className={className} dir="auto" data-testid={testId} data-whole={String(whole)}>
      {count === 1 ? text : <TextBlocks blocks={blocks} as={Tag === 'p' ? 'span' : 'div'} />}
    </Tag>
  );
}
