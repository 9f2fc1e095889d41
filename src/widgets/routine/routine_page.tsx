import type { Routine } from '../../models/routine';
import type { RoutineProduct } from '../../models/routine_product';
import { PlaceholderPage } from '../placeholder_page';

export interface RoutinePageProps {
  /** The routine or bathroom; it may hold only its id and hash. */
  routine: Routine;
  /** A routine product to open once the routine is loaded. */
  routineProduct?: RoutineProduct | null;
  /** True when opened from a bathroom invitation. */
  join?: boolean;
}

/** The page of a routine or a bathroom. */
export function RoutinePage({ routine, join = false }: RoutinePageProps) {
  return <PlaceholderPage name="RoutinePage" args={{ id: routine.id ?? null, hash: routine.hash ?? null, join: String(join) }} />;
}
