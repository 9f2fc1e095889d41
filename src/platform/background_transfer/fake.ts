import type { BackgroundTransfer, DataTask } from './types';

/** Records every enqueue call; runs nothing. */
export class FakeBackgroundTransfer implements BackgroundTransfer {
  readonly calls: DataTask[][] = [];
  /** When set, `enqueueAll` rejects. */
  failing = false;

  async enqueueAll(tasks: readonly DataTask[]): Promise<boolean> {
    if (this.failing) throw new Error('The transfer service refused the tasks');
    this.calls.push([...tasks]);
    return true;
  }
}
