/** What a routine is: a routine proper or a shared bathroom. */
export type RoutineType = 'routine' | 'bathroom';

/**
 * A routine or a bathroom. Made from a link, it holds only its id and hash (and is a routine);
 * the routine page loads the rest.
 */
export class Routine {
  id: string;
  hash: string;
  type: RoutineType = 'routine';

  constructor({ id, hash }: { id: string; hash: string }) {
    this.id = id;
    this.hash = hash;
  }
}
