import type { Position } from 'geojson';
import { GeoJsonText } from '../../map/helper/geo-json-text';
import { NumberUtil } from '../../map/helper/number-util';
import { JsonUtil, type JsonMap } from '../../base/json-util';
import type { TrajectoryPointLocalEntity } from './trajectory-point-local-entity';
import type { TrajectorySegmentLocalEntity } from './trajectory-segment-local-entity';

/** A segment read back from the text, without its local ids. */
export interface SegmentText {
  startTime: number;
  endTime: number;
  distance: number;
  averageSpeed: number;
  maxSpeed: number;
  maxAltitude: number;
  minAltitude: number;
  points: { geometry: string; speed: number; altitude: number; time: number }[];
}

/** A real as the server reads it back as one: always with a decimal point, zero as 0.0. */
const real = (value: number) => (Number.isFinite(value) ? NumberUtil.doubleToString(value) : 'null');
const integer = (value: number) => String(Math.trunc(value));
const reals = (values: number[]) => `[${values.map(real).join(',')}]`;

/** A member read from its text form: absent or empty is 0, anything that is no number is broken. */
function numberOf(json: JsonMap, key: string): number {
  const value = json[key];
  if (value === undefined || value === null || value === '') return 0;
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isFinite(number)) throw new TypeError(`"${key}" is not a number`);
  return number;
}

const numberAt = (list: unknown[], i: number) => (typeof list[i] === 'number' ? list[i] : 0);

/**
 * The text that carries a track's segments and points to the server and back: a JSON array of one
 * JSON text per segment, each with its totals and a GeoJSON Feature of its line, whose properties
 * hold the points' speeds, altitudes and times as parallel arrays.
 */
export class TrajectorySegmentsText {
  static write(segments: readonly TrajectorySegmentLocalEntity[]): string {
    return JSON.stringify(segments.map((segment) => TrajectorySegmentsText._segment(segment)));
  }

  /** Every segment of the text; throws when the text or any segment in it cannot be read. */
  static read(text: string): SegmentText[] {
    return JsonUtil.asList(JSON.parse(text)).map((item) => {
      if (typeof item !== 'string') throw new TypeError('a segment is not a JSON text');
      return TrajectorySegmentsText._readSegment(JsonUtil.asMap(JSON.parse(item)));
    });
  }

  private static _segment(segment: TrajectorySegmentLocalEntity): string {
    const points = segment.points;
    const positions: Position[] = points.map((p) => GeoJsonText.readAs(p.geometry, 'Point').coordinates);
    const properties =
      `{"speeds":${reals(points.map((p) => p.speed))},` +
      `"elevation":${reals(points.map((p) => p.altitude))},` +
      `"createTime":[${points.map((p: TrajectoryPointLocalEntity) => integer(p.time)).join(',')}]}`;
    const feature =
      `{"type":"Feature","id":"","geometry":${GeoJsonText.write({ type: 'LineString', coordinates: positions })},` +
      `"properties":${properties}}`;
    return (
      `{"startTime":${integer(segment.startTime)},"endTime":${integer(segment.endTime)},` +
      `"duration":${integer(segment.endTime - segment.startTime)},"distance":${real(segment.distance)},` +
      `"averageSpeed":${real(segment.averageSpeed)},"maxSpeed":${real(segment.maxSpeed)},` +
      `"maxAltitude":${real(segment.maxAltitude)},"minAltitude":${real(segment.minAltitude)},` +
      `"feature":${feature}}`
    );
  }

  private static _readSegment(json: JsonMap): SegmentText {
    const feature = JsonUtil.asMap(json['feature']);
    const line = GeoJsonText.readAs(JSON.stringify(feature['geometry'] ?? null), 'LineString');
    const properties = JsonUtil.asMap(feature['properties']);
    const list = (key: string) => JsonUtil.asList(properties[key] ?? []);
    const [speeds, elevation, createTime] = [list('speeds'), list('elevation'), list('createTime')];
    return {
      startTime: Math.trunc(numberOf(json, 'startTime')),
      endTime: Math.trunc(numberOf(json, 'endTime')),
      distance: numberOf(json, 'distance'),
      averageSpeed: numberOf(json, 'averageSpeed'),
      maxSpeed: numberOf(json, 'maxSpeed'),
      maxAltitude: numberOf(json, 'maxAltitude'),
      minAltitude: numberOf(json, 'minAltitude'),
      points: line.coordinates.map((position, i) => ({
        geometry: GeoJsonText.write({ type: 'Point', coordinates: position }),
        speed: numberAt(speeds, i),
        altitude: numberAt(elevation, i),
        time: Math.trunc(numberAt(createTime, i)),
      })),
    };
  }
}
