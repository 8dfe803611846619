import type { Position } from 'geojson';
import type { TrajectoryLocalEntity } from '../model/trajectory/trajectory-local-entity';
import type { TrajectorySegmentLocalEntity } from '../model/trajectory/trajectory-segment-local-entity';
import { LandGeometry } from '../model/land/land-geometry';

/**
 * The track being recorded in the map's coordinate system, kept from fix to fix: each update converts
 * only the points stored since the last one, so a fix costs the same early and late in a long track.
 * It starts over from the track's points when it is given another track (as one read anew from the
 * store), another system, or a track whose segments were replaced or shortened.
 */
export class LiveTrackLine {
  /**
   * One line per segment, in recording order, with one position per point so far: also the lines of
   * fewer than two positions, which are not drawn.
   */
  readonly lines: Position[][] = [];
  /** Counts the starts over: positions read before a change of it may be gone. */
  generation = 0;

  private _track: TrajectoryLocalEntity | null = null;
  private _system = '';
  private _segments: TrajectorySegmentLocalEntity[] = [];
  private _convert: ((geometry: string) => Position) | null = null;

  /** The track this line follows, or none yet. */
  get track(): TrajectoryLocalEntity | null {
    return this._track;
  }

  /**
   * Brings the lines up to the track's points in `system`. Throws a `GeometryTextError` at a point
   * that cannot be read; the points before it stay converted, and the next update tries it again.
   */
  update(track: TrajectoryLocalEntity, system: string): void {
    if (track !== this._track || system !== this._system || this._isRewritten(track)) {
      this._startOver(track, system);
    }
    const convert = this._convert;
    if (!convert) return;
    const segments = track.segments;
    for (let i = 0; i < segments.length; i++) {
      if (i === this._segments.length) {
        this._segments.push(segments[i]);
        this.lines.push([]);
      }
      const line = this.lines[i];
      const points = segments[i].points;
      while (line.length < points.length) line.push(convert(points[line.length].geometry));
    }
  }

  /** The lines of two or more positions, as the track's MultiLineString holds them. */
  drawnLines(): Position[][] {
    return this.lines.filter((line) => line.length >= 2);
  }

  private _isRewritten(track: TrajectoryLocalEntity): boolean {
    const segments = track.segments;
    if (segments.length < this._segments.length) return true;
    for (let i = 0; i < this._segments.length; i++) {
      if (segments[i] !== this._segments[i] || segments[i].points.length < this.lines[i].length) return true;
    }
    return false;
  }

  private _startOver(track: TrajectoryLocalEntity, system: string): void {
    this._track = track;
    this._system = system;
    this._segments = [];
    this.lines.length = 0;
    this._convert = LandGeometry.trajectoryPointConverter(track.coordinateSystem, system);
    this.generation++;
  }
}
