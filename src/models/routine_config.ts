/** The routine configuration returned by the routine request. */
export class RoutineConfig {}
