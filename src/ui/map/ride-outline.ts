import type { Position } from 'geojson';
import { MercatorHull } from '../../map/helper/mercator-hull';
import type { LiveTrackLine } from '../../util/live-track-line';

/**
 * What the ride following needs of the track being recorded: the corners of the hull around the
 * positions of its drawn lines (those of two or more positions), taking in only the positions added
 * since the last call, so that the check costs the same early and late in a long ride.
 */
export class RideOutline {
  private readonly _hull = new MercatorHull();
  private _line: LiveTrackLine | null = null;
  private _generation = -1;
  /** Positions of each line taken in so far. */
  private _taken: number[] = [];

  corners(line: LiveTrackLine): Position[] {
    if (line !== this._line || line.generation !== this._generation) {
      this._line = line;
      this._generation = line.generation;
      this._taken = [];
      this._hull.clear();
    }
    line.lines.forEach((positions, i) => {
      if (positions.length < 2) return;
      for (let j = this._taken[i] ?? 0; j < positions.length; j++) this._hull.add(positions[j]);
      this._taken[i] = positions.length;
    });
    return this._hull.positions;
  }
}
