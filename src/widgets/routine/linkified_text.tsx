import { Fragment } from 'react';
import { openUrl } from '../../utils/link_routing';
import './routine.css';

const URL_PATTERN = /\bhttps?:\/\/[^\s<>"']+/gi;

/** A user text cut into plain runs and web addresses; trailing punctuation stays out of a link. */
export function linkSegments(text: string): { text: string; url?: string }[] {
  const out: { text: string; url?: string }[] = [];
  let last = 0;
  for (const m of text.matchAll(URL_PATTERN)) {
    let url = m[0];
    const trail = /[.,;:!?)\]]+$/.exec(url);
    if (trail) url = url.slice(0, -trail[0].length);
    const start = m.index;
    if (start > last) out.push({ text: text.slice(last, start) });
    out.push({ text: url, url });
    last = start + url.length;
  }
  if (last < text.length) out.push({ text: text.slice(last) });
  return out;
}

/** A user text shown as text, its web addresses as links opened through the app's link rules. */
export function LinkifiedText({ text }: { text: string }) {
  return (
    <span className="vl-linkified" dir="auto">
      {linkSegments(text).map((s, i) =>
        s.url ? (
          <a
            key={i}
            href={s.url}
            rel="noopener noreferrer nofollow"
            onClick={(e) => {
              e.preventDefault();
              e.stopPropagation();
              void openUrl(s.url ?? '');
            }}
          >
            {s.text}
          </a>
        ) : (
          <Fragment key={i}>{s.text}</Fragment>
        ),
      )}
    </span>
  );
}
