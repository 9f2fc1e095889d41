import type { Routine } from '../../models/routine';
import { routeForPage } from '../../utils/link_routing';
import { PageRef } from '../../utils/page_ref';
import { useRoute } from '../navigator/nested_navigator';
import '../discussions/discussion_item.css';

/** The card of a routine in a list: its title; a tap opens the routine. */
export function RoutineItem({ routine }: { routine: Routine }) {
  const navigator = useRoute()?.navigator ?? null;
  return (
    <button
      type="button"
      className="vl-discussion-item"
      data-testid="routine-item"
      onClick={() => void navigator?.push(routeForPage(new PageRef('RoutinePage', { routine })))}
    >
      <span className="vl-discussion-item-title">{routine.getString('title') ?? ''}</span>
    </button>
  );
}
