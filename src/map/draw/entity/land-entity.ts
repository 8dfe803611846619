import type { Position } from 'geojson';

/** One undo step of a drawing tool: its selected vertex and its vertices at that moment. */
export class LandEntity {
  readonly _selectPosition: number;
  /** A list of its own, so later edits of the tool's list do not reach it; the positions are shared. */
  readonly positions: Position[];

  constructor(selectPosition: number, positions: readonly Position[]) {
    this._selectPosition = selectPosition;
    this.positions = [...positions];
  }
}
