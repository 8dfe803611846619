/** The track recorder's task for the current segment. */
export class TrajectoryTaskType {
  static readonly START = new TrajectoryTaskType('START', 0);
  static readonly CONTINUE = new TrajectoryTaskType('CONTINUE', 1);
  static readonly AUTO_START = new TrajectoryTaskType('AUTO_START', 2);
  static readonly AUTO_STOP = new TrajectoryTaskType('AUTO_STOP', 3);
  static readonly STOP = new TrajectoryTaskType('STOP', 4);
  /**
   * Has to stay below the constants, since static fields are set in the order written; each
   * entry's position equals its `index`.
   */
  static readonly values: readonly TrajectoryTaskType[] = [
    TrajectoryTaskType.START,
    TrajectoryTaskType.CONTINUE,
    TrajectoryTaskType.AUTO_START,
    TrajectoryTaskType.AUTO_STOP,
    TrajectoryTaskType.STOP,
  ];

  /**
   * Private, so the constants above are the sole instances and a `switch` can compare task types
   * by identity.
   */
  private constructor(
    readonly name: 'START' | 'CONTINUE' | 'AUTO_START' | 'AUTO_STOP' | 'STOP',
    readonly index: number,
  ) {}

  toString(): string {
    return `TrajectoryTaskType.${this.name}`;
  }
}
