import type { TrajectoryLocalEntity } from '../../../model/trajectory/trajectory-local-entity';
import type { TrajectoryPointLocalEntity } from '../../../model/trajectory/trajectory-point-local-entity';

/** One point of the chart: x the point's number, y its altitude. */
export interface ChartPoint {
  x: number;
  y: number;
}

/** Before any altitude is seen. */
const noHighest = -100000;
const noLowest = 100000;

/**
 * The elevation chart's data of a track: its points numbered from 1 in recording order, segment
 * after segment, with their altitudes. Without a track, the flat two-point placeholder.
 */
export class LineChartData {
  readonly data: ChartPoint[] = [];
  highest = noHighest;
  lowest = noLowest;
  /** Chart point i is track point i. */
  readonly pointList: TrajectoryPointLocalEntity[] = [];

  constructor(readonly trajectory: TrajectoryLocalEntity | null) {
    if (trajectory === null) {
      this.data.push({ x: 0, y: 1 }, { x: 1, y: 1 });
      return;
    }
    let n = 0;
    for (const segment of trajectory.segments) {
      for (const point of segment.points) {
        n++;
        this.data.push({ x: n, y: point.altitude });
        this.pointList.push(point);
        this.highest = Math.max(this.highest, point.altitude);
        this.lowest = Math.min(this.lowest, point.altitude);
      }
    }
  }

  /** A fifth of the lowest altitude below it; 1 before any altitude. */
  geMinY(): number {
    return this.lowest === noLowest ? 1 : this.lowest - Math.abs(this.lowest * 0.2);
  }

  /** A fifth of the highest altitude above it; 1 before any altitude. */
  getMaxY(): number {
    return this.highest === noHighest ? 1 : this.highest + Math.abs(this.highest * 0.2);
  }

  /**
   * The vertical range drawn: from `geMinY` to `getMaxY`, widened by 1 m each way when those meet
   * (equal altitudes, altitudes of 0, no altitude at all), so that the line lies inside a range of
   * some height instead of dividing by zero.
   */
  yRange(): [number, number] {
    const min = this.geMinY();
    const max = this.getMaxY();
    return max > min ? [min, max] : [min - 1, max + 1];
  }
}
