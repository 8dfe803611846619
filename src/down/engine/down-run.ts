/**
 * One run of the downloader over one package. Only the newest run may write its package, and a
 * run retired by a pause still stores the tile in flight and its paused state; a run retired by
 * deletion or by a newer run of the same package stores nothing more.
 */
export type DownRunState = 'running' | 'paused' | 'cancelled' | 'superseded' | 'finished';

export class DownRun {
  state: DownRunState = 'running';

  constructor(readonly token: number) {}

  get isRunning(): boolean {
    return this.state === 'running';
  }

  /** Whether the run may still write its package. */
  get mayStore(): boolean {
    return this.state === 'running' || this.state === 'paused';
  }

  /** Moves a running or paused run on; a run that has ended stays as it is. */
  retire(state: 'paused' | 'cancelled' | 'superseded'): void {
    if (this.state === 'finished' || this.state === 'cancelled' || this.state === 'superseded') return;
    if (state === 'paused' && this.state !== 'running') return;
    this.state = state;
  }
}
