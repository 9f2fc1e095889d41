/*
 * Renders the help sheet, whose example tags respond like those of the real list. The example data
 * and its changes live in PredictionTagsHelpState, and the row callbacks call its methods. Which
 * row has its actions open is a matter of view alone and stays in this component.
 */
import { useRef, useState } from 'react';
import { useTranslations } from '../../i18n/strings.g';
import { App } from '../../models/app';
import { useScreenState } from '../hooks/use_screen_state';
import { useModal } from '../modals/modal_context';
import { PredictionTagsHelpState } from './prediction_tags_help_state';
import { pickInci } from './prediction_routes';
import { TagRow, useReorder } from './tag_row';
import './prediction.css';

/** The tags help: how tags read and behave, each beside a live example tag. */
export function PredictionTagsHelp() {
  const tr = useTranslations();
  const modal = useModal();
  // The picker is a page: the sheet steps aside while it is open, and comes back with its examples.
  const state = useScreenState(
    () =>
      new PredictionTagsHelpState((name) => {
        // The navigator is looked up when the user taps, not when the state is built, so the
        // picker opens on whichever navigator is current then.
        const pick = () => pickInci(App.navigatorKey.currentState, name);
        // Without a surrounding modal there is nothing to suspend, and the picker opens directly.
        return modal ? modal.suspendWhile(pick) : pick();
      }),
  );
  // Holds 'ignored', 'deleted' or null, so at most one of the two rows shows its actions: opening
  // one closes the other.
  const [open, setOpen] = useState<string | null>(null);
  const listRef = useRef<HTMLUListElement>(null);
  const reorder = useReorder(listRef, (from, to) => state.reorder(from, to));
  return (
    <div className="vl-tags-help" data-testid="tags-help-sheet">
      <p>{tr.analysisTagsHelpIntro}</p>
      <div className="vl-gap-16" />
      <h3>{tr.knownIngredient}</h3>
      <ul className="vl-tag-list">
        <TagRow inci={state.matchedInci} number={state.matchedInci.displayNumber} />
      </ul>
      <div className="vl-gap-16" />
      <h3>{tr.unknownIngredient}</h3>
      <ul className="vl-tag-list">
        <TagRow inci={state.unmatchedInci} number={state.unmatchedInci.displayNumber} onTap={() => void state.correct()} testId="help-unmatched" />
      </ul>
      <p className="vl-secondary">{tr.analysisTagsHelpUnknowIngredient}</p>
      <div className="vl-gap-32" />
      <h3>{tr.elementIgnored}</h3>
      <ul className="vl-tag-list">
        <TagRow
          inci={state.ignoredInci}
          number={state.ignoredInci.displayNumber}
          onDoubleTap={() => state.toggleIgnored()}
          onIgnore={() => state.toggleIgnored()}
          actionsShare={0.5}
          open={open === 'ignored'}
          onOpenChange={(o) => setOpen(o ? 'ignored' : null)}
          testId="help-ignored"
        />
      </ul>
      <p className="vl-secondary">{tr.analysisTagsHelpIgnoredIngredient}</p>
      {!state.deleted && (
        <>
          <div className="vl-gap-32" />
          <h3>{tr.removeItem}</h3>
          <ul className="vl-tag-list">
            <TagRow
              inci={state.deletedInci}
              number={state.deletedInci.displayNumber}
              onRemove={() => state.delete()}
              actionsShare={0.5}
              open={open === 'deleted'}
              onOpenChange={(o) => setOpen(o ? 'deleted' : null)}
              testId="help-deleted"
            />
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
            inci={inci}
            number={inci.displayNumber}
            onDragStart={reorder.start(i)}
            onMoveBy={(d) => {
              const to = i + d;
              // reorder takes the gap to insert at, counted before the row is taken out, so a move
              // down needs one more: row 0 moved by 1 gives to = 1 and calls reorder(0, 2). A move
              // up passes to as it is, and a move past either end does nothing.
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
