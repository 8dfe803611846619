import type { Feature, MultiLineString, Position } from 'geojson';
import { LogHelper } from '../../../base/log-helper';
import { type ControlFixture, createControlFixture } from '../../../map/mapview/map-box-control-fixture';
import { LandLocalEntity } from '../../../model/land/land-local-entity';
import type { TrajectoryLocalEntity } from '../../../model/trajectory/trajectory-local-entity';
import type { FakeMapStyle } from '../../../platform/mapsdk/fake-map-style';
import { sampleRecords } from '../../../model/store/testing/sample-records';

/** A stored plot of `type` with its geometry given as coordinates, in WGS84 unless said otherwise. */
export function plot(
  type: number,
  geometry: { type: string; coordinates: unknown },
  fields: { id?: number; name?: string | null; coordinateSystem?: string } = {},
): LandLocalEntity {
  return new LandLocalEntity({
    id: fields.id ?? 1,
    serviceId: `land-${fields.id ?? 1}`,
    groupId: 1,
    groupServiceId: 'g-1',
    userId: 'u1',
    time: 0,
    type,
    coordinates: JSON.stringify(geometry),
    isTerrain: false,
    coordinateSystem: fields.coordinateSystem ?? 'WGS84',
    name: fields.name === undefined ? 'A' : fields.name,
  });
}

/** A track whose map-system line is the lines given (or the text given). */
export function track(id: number, lines: number[][][] | string): TrajectoryLocalEntity {
  const multiLineString =
    typeof lines === 'string' ? lines : JSON.stringify({ type: 'MultiLineString', coordinates: lines });
  return Object.assign(sampleRecords().track, { id, multiLineString });
}

/** A control on a flat WGS84 map with its style set up, area unit 小亩. */
export async function overlayFixture(prefs: Record<string, string | boolean> = {}): Promise<ControlFixture> {
  const fx = await createControlFixture({ prefs: { is_show_3d: false, area_unit: 'MU', ...prefs } });
  await fx.ready();
  return fx;
}

/** The features of a GeoJSON source of the fake style: a collection's members, or the one feature. */
export function sourceFeatures(style: FakeMapStyle, id: string): Feature[] {
  const source = style.sources.get(id);
  if (source?.type !== 'geojson') throw new Error(`no GeoJSON source ${id}`);
  const json = JSON.parse(source.data) as { type: string; features?: Feature[] };
  return json.type === 'FeatureCollection' ? (json.features ?? []) : [json as unknown as Feature];
}

/** The value of the small part of the style expressions that the overlays' filters use. */
function evaluate(expression: unknown, properties: Record<string, unknown>): unknown {
  if (!Array.isArray(expression)) return expression;
  const [operator, ...args] = expression as [string, ...unknown[]];
  switch (operator) {
    case 'get':
      return properties[args[0] as string];
    case 'has':
      return (args[0] as string) in properties;
    case '!':
      return !evaluate(args[0], properties);
    case 'all':
      return args.every((arg) => evaluate(arg, properties));
    case '==':
      return evaluate(args[0], properties) === evaluate(args[1], properties);
    case 'match': {
      const value = evaluate(args[0], properties);
      for (let i = 1; i + 1 < args.length; i += 2) {
        const labels = args[i];
        if (Array.isArray(labels) ? labels.includes(value) : labels === value)
          return evaluate(args[i + 1], properties);
      }
      return evaluate(args[args.length - 1], properties);
    }
    default:
      throw new Error(`no test evaluation of "${operator}"`);
  }
}

/** The features of the fake style's layer: those of its source that its filter lets through. */
export function layerFeatures(style: FakeMapStyle, layerId: string): Feature[] {
  const layer = style.layer(layerId);
  if (!layer?.source) throw new Error(`no layer ${layerId} with a source`);
  const features = sourceFeatures(style, layer.source);
  if (layer.filter === undefined) return features;
  return features.filter((feature) => evaluate(layer.filter, feature.properties ?? {}) === true);
}

/** The messages `LogHelper` prints while it runs, without the divider lines. */
export function captureLog(): { messages: () => string[]; restore: () => void } {
  const lines: string[] = [];
  const original = LogHelper.sink;
  LogHelper.sink = (line) => lines.push(line);
  return {
    messages: () => lines.filter((_, i) => i % 5 === 2),
    restore: () => {
      LogHelper.sink = original;
    },
  };
}

/**
 * The live line as the map shows it: the older part's stretches and the newest stretch, a line
 * carried on by the next where that begins at its last position.
 */
export function liveLines(style: FakeMapStyle): Position[][] {
  const lines = (id: string) =>
    style.sources.has(id)
      ? sourceFeatures(style, id).flatMap((f) => (f.geometry as MultiLineString).coordinates)
      : [];
  const joined: Position[][] = [];
  for (const line of [
    ...lines('trajectory_no_complete_length_source'),
    ...lines('trajectory_no_complete_tail_source'),
  ]) {
    const last = joined.at(-1);
    if (last && JSON.stringify(last.at(-1)) === JSON.stringify(line[0])) last.push(...line.slice(1));
    else joined.push([...line]);
  }
  return joined;
}
