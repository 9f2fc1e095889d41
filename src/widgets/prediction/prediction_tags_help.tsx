import { useRef, useState } from 'react';
import { useTranslations } from '../../i18n/strings.g';
import { App } from '../../models/app';
import { useScreenState } from '../hooks/use_screen_state';
import { useModal } from '../modals/modal_context';
import type { Inci } from '../../models/inci';
import { PredictionTagHelpExamples as Kind, PredictionTagsHelpState } from './prediction_tags_help_state';
import { pickInci } from './prediction_routes';
import { TagRow, useReorder, type TagRowProps } from './tag_row';
import './prediction.css';

/** The tags help: how tags read and behave, each beside a live example tag. */
export function PredictionTagsHelp() {
  const tr = useTranslations();
  const modal = useModal();
  // The picker is a page: the sheet steps aside while it is open, and comes back with its examples.
  const state = useScreenState(
    () =>
      new PredictionTagsHelpState((name) => {
        const pick = () => pickInci(App.navigatorKey.currentState, name);
        return modal ? modal.suspendWhile(pick) : pick();
      }),
  );
  const [open, setOpen] = useState<Kind | null>(null);
  const listRef = useRef<HTMLUListElement>(null);

  /**
   * One example tag, drawn as a review tag with the example's own number: a tap corrects only the
   * unrecognised one, a double tap toggles only the ignored one, and only the ignored and the
   * removable ones swipe, each to its one action over half the row.
   */
  const createTag = (kind: Kind, inci: Inci): TagRowProps => {
    const swipeable = kind === Kind.ignored || kind === Kind.deleted;
    return {
      inci,
      number: inci.displayNumber,
      onTap: kind === Kind.unmatched ? () => void state.correct() : undefined,
      onDoubleTap: kind === Kind.ignored ? () => state.toggleIgnored() : undefined,
      onIgnore: kind === Kind.ignored ? () => state.toggleIgnored() : undefined,
      onRemove: kind === Kind.deleted ? () => state.delete() : undefined,
      ...(swipeable ? { actionsShare: 0.5, open: open === kind, onOpenChange: (o: boolean) => setOpen(o ? kind : null) } : {}),
      testId: kind === Kind.matched || kind === Kind.reordered ? undefined : `help-${kind}`,
    };
  };
  const reorder = useReorder(listRef, (from, to) => state.reorder(from, to));
  return (
    <div className="vl-tags-help" data-testid="tags-help-sheet">
      <p>{tr.analysisTagsHelpIntro}</p>
      <div className="vl-gap-16" />
      <h3>{tr.knownIngredient}</h3>
      <ul className="vl-tag-list">
        <TagRow {...createTag(Kind.matched, state.matchedInci)} />
      </ul>
      <div className="vl-gap-16" />
      <h3>{tr.unknownIngredient}</h3>
      <ul className="vl-tag-list">
        <TagRow {...createTag(Kind.unmatched, state.unmatchedInci)} />
      </ul>
      <p className="vl-secondary">{tr.analysisTagsHelpUnknowIngredient}</p>
      <div className="vl-gap-32" />
      <h3>{tr.elementIgnored}</h3>
      <ul className="vl-tag-list">
        <TagRow {...createTag(Kind.ignored, state.ignoredInci)} />
      </ul>
      <p className="vl-secondary">{tr.analysisTagsHelpIgnoredIngredient}</p>
      {!state.deleted && (
        <>
          <div className="vl-gap-32" />
          <h3>{tr.removeItem}</h3>
          <ul className="vl-tag-list">
            <TagRow {...createTag(Kind.deleted, state.deletedInci)} />
          </ul>
          <p className="vl-secondary">{tr.analysisTagsHelpRemoveItem}</p>
        </>
      )}
      <div className="vl-gap-32" />
      <h3>{tr.repositionIngredient}</h3>
      <ul className="vl-tag-list" ref={listRef} data-testid="help-reorder">
        {state.reordered.map((inci, i) => (
          <TagRow
            key={inci.name}
            {...createTag(Kind.reordered, inci)}
            onDragStart={reorder.start(i)}
            onMoveBy={(d) => {
              const to = i + d;
              if (to >= 0 && to < state.reordered.length) state.reorder(i, to > i ? to + 1 : to);
            }}
            dragging={reorder.dragging === i}
          />
        ))}
      </ul>
      <p className="vl-secondary">{tr.analysisTagsHelprepositionIngredient}</p>
    </div>
  );
}
