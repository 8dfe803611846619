import type { ReactNode } from 'react';
import { Stream } from '../../base/stream';

/** The sheet a page shows; `key` tells two sheets of one kind apart. */
export interface ShownSheet {
  readonly key: number;
  readonly content: ReactNode;
}

/**
 * A page's one slot for persistent bottom sheets: a new sheet replaces the shown one, a sheet
 * never closes itself (a flow ends by showing the next sheet or the empty one), and the page
 * reads the laid-out height. Persistent sheets are not routes: the navigator never hears of them.
 */
export class SheetController {
  private _shown: ShownSheet | null = null;
  private _height = 0;
  private _nextKey = 1;
  readonly changes = new Stream<ShownSheet | null>();
  /** The laid-out height in px after every change of it. */
  readonly heights = new Stream<number>();

  get shown(): ShownSheet | null {
    return this._shown;
  }

  get height(): number {
    return this._height;
  }

  /** Replaces the shown sheet with this one. */
  show(content: ReactNode): void {
    this._set({ key: this._nextKey++, content });
  }

  /** Puts the sheet away: the empty sheet, of no height. */
  showEmpty(): void {
    this._set(null);
  }

  /** Told by the host after layout. */
  reportHeight(height: number): void {
    if (height === this._height) return;
    this._height = height;
    this.heights.add(height);
  }

  private _set(sheet: ShownSheet | null): void {
    this._shown = sheet;
    this.changes.add(sheet);
    if (sheet === null) this.reportHeight(0);
  }
}
