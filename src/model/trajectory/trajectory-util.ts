import { NumberUtil } from '../../map/helper/number-util';
import type { TrajectoryLocalEntity } from './trajectory-local-entity';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The texts of a track's totals, as the recording panel, the track list and the detail page show them. */
export class TrajectoryUtil {
  /** Above 1000 m in kilometres, else in metres, two decimals; the unit only when `withUnit`. */
  static getDistance(withUnit: boolean, track: TrajectoryLocalEntity): string {
    const km = track.distance > 1000;
    const value = NumberUtil.formatDecimalTwo(km ? track.distance / 1000 : track.distance);
    return withUnit ? `${value}${km ? 'km' : 'm'}` : value;
  }

  /** km/h, two decimals. */
  static getMaxSpeed(track: TrajectoryLocalEntity): string {
    return NumberUtil.formatDecimalTwo(track.maxSpeed * 3.6);
  }

  /** km/h, two decimals. */
  static getAverageSpeed(track: TrajectoryLocalEntity): string {
    return NumberUtil.formatDecimalTwo(track.averageSpeed * 3.6);
  }

  /** Highest less lowest altitude in metres, two decimals. */
  static getClimb(track: TrajectoryLocalEntity): string {
    return NumberUtil.formatDecimalTwo(track.maxAltitude - track.minAltitude);
  }

  /** The track's duration, pauses included, as a clock text. */
  static getTime(track: TrajectoryLocalEntity): string {
    return TrajectoryUtil.getTimeByDuration(track.duration);
  }

  /** "0:SS" under a minute, "M:SS" under an hour, else "H:MM:SS"; milliseconds are cut. */
  static getTimeByDuration(milliseconds: number): string {
    const s = Math.trunc(milliseconds / 1000);
    if (s < 60) return `0:${pad2(s)}`;
    if (s < 3600) return `${Math.trunc(s / 60)}:${pad2(s % 60)}`;
    return `${Math.trunc(s / 3600)}:${pad2(Math.trunc((s % 3600) / 60))}:${pad2(s % 60)}`;
  }
}
