import type { Routine } from '../../models/routine';
import { PlaceholderPage } from '../placeholder_page';

export interface RoutineCommentsPageProps {
  /** The routine; from a link it holds only its id and hash. */
  routine: Routine;
  /** The comment to open, if any. */
  commentId?: string | null;
  /** "routine" when the routine page opened it. */
  referer?: string | null;
}

/** The comment thread of a routine or a bathroom. */
export function RoutineCommentsPage({ routine, commentId = null, referer = null }: RoutineCommentsPageProps) {
  return (
    <PlaceholderPage name="RoutineCommentsPage" args={{ id: routine.id ?? null, hash: routine.hash ?? null, commentId, referer }} />
  );
}
