import type { Position } from 'geojson';
import { CoordinateSystem } from '../../base/coordinate-system';
import { LogHelper } from '../../base/log-helper';
import { UnitArea } from '../../base/unit-area';
import { CoordTransform } from '../../base/geo/coord-transform';
import { AreaHelper } from '../../map/helper/area-helper';
import { type GeoJsonGeometry, GeoJsonText, GeometryTextError } from '../../map/helper/geo-json-text';
import { PerimeterHelper } from '../../base/geo/perimeter-helper';
import type { LandLocalEntity } from './land-local-entity';
import type { TrajectoryLocalEntity } from '../trajectory/trajectory-local-entity';
import { AreaEntity } from './area-entity';

/** WGS-84 to GCJ-02, or back; CGCS2000 counts as WGS-84. */
type Shift = 'forward' | 'inverse';

const GCJ02 = CoordinateSystem.GCJ02.name;
const isWgs84 = (system: string) =>
  system === CoordinateSystem.WGS84.name || system === CoordinateSystem.CGCS2000.name;

/** The geometry half of `LandUtil`: conversion between coordinate systems, vertices and measures. */
export class LandGeometry {
  /**
   * The plot's geometry text in `target`. A pair that needs no shift answers the stored text itself;
   * otherwise a Point, a LineString or a Polygon's outer ring is shifted position by position (each
   * then [longitude, latitude]) and written anew, and any other geometry is answered as stored.
   * Throws a `GeometryTextError` when the text to shift cannot be read.
   */
  static changeLandCoordinate(land: LandLocalEntity, target: string): string {
    const shift = LandGeometry._plotShift(land.coordinateSystem, target);
    if (!shift) return land.coordinates;
    const geometry = GeoJsonText.read(land.coordinates);
    const convert = (positions: Position[]) => positions.map((p) => LandGeometry._shift(p, shift));
    switch (geometry?.type) {
      case 'Point':
        return GeoJsonText.write({
          type: 'Point',
          coordinates: LandGeometry._shift(geometry.coordinates, shift),
        });
      case 'LineString':
        return GeoJsonText.write({ type: 'LineString', coordinates: convert(geometry.coordinates) });
      case 'Polygon':
        return GeoJsonText.write({ type: 'Polygon', coordinates: [convert(geometry.coordinates[0])] });
      default:
        return land.coordinates;
    }
  }

  /**
   * Sets every plot's `mapCoordinates` to its geometry in `target` and answers the plots that can be
   * drawn. A plot whose geometry cannot be read, or is not the one its type draws, is logged, left
   * with an empty `mapCoordinates` and left out, so that it never stops the others.
   */
  static async changeCoordinate(
    lands: readonly LandLocalEntity[],
    target: string,
  ): Promise<LandLocalEntity[]> {
    const drawable: LandLocalEntity[] = [];
    for (const land of lands) {
      try {
        const text = LandGeometry.changeLandCoordinate(land, target);
        LandGeometry.readDrawnGeometry(land.type, text);
        land.mapCoordinates = text;
        drawable.push(land);
      } catch (error) {
        if (!(error instanceof GeometryTextError)) throw error;
        land.mapCoordinates = '';
        LogHelper.d(`plot ${land.id} (server id "${land.serviceId}") left out: ${error.message}`);
      }
    }
    return drawable;
  }

  /** The position in `to`: the same object when the pair needs no shift, else a new [longitude, latitude]. */
  static changePosition(from: string, to: string, position: Position): Position {
    const shift = LandGeometry._plotShift(from, to);
    return shift ? LandGeometry._shift(position, shift) : position;
  }

  /**
   * The vertices of the plot's map geometry: a point's one position as stored, a line's positions or a
   * polygon's outer ring (closing position included) as [longitude, latitude]; none for other types.
   */
  static getLandPosition(land: LandLocalEntity): Position[] {
    const geometry = GeoJsonText.read(land.mapCoordinates);
    switch (geometry?.type) {
      case 'Point':
        return [geometry.coordinates];
      case 'LineString':
        return LandGeometry._flat(geometry.coordinates);
      case 'Polygon':
        return LandGeometry._flat(geometry.coordinates[0]);
      default:
        return [];
    }
  }

  /** The area of a polygon plot in the user's unit; 0 for pins and other geometries. */
  static async getArea(land: LandLocalEntity): Promise<number> {
    const ring = LandGeometry._outerRing(land);
    return ring ? AreaHelper.getArea(ring) : 0;
  }

  static async getAreaInfo(land: LandLocalEntity): Promise<AreaEntity> {
    const unit = await AreaHelper.getAreaUnit();
    return new AreaEntity(unit, await LandGeometry.getArea(land));
  }

  /** The area in 小亩 whatever the user's unit, as the server takes it. */
  static getAreaInfoByUnit(land: LandLocalEntity): number {
    const ring = LandGeometry._outerRing(land);
    return ring ? AreaHelper.calculateAreaUnit(ring, UnitArea.MU) : 0;
  }

  /** Metres along a line, or round a polygon's stored outer ring (closing edge included); 0 for pins. */
  static getLength(land: LandLocalEntity): number {
    if (land.type === 0) return 0;
    const geometry = GeoJsonText.read(land.coordinates);
    if (geometry?.type === 'LineString') return PerimeterHelper.getDistancesByLatLng(geometry.coordinates);
    if (geometry?.type === 'Polygon') return PerimeterHelper.getDistancesByLatLng(geometry.coordinates[0]);
    return 0;
  }

  /**
   * The track as MultiLineString text in `target`: one line per segment of at least two points, shifted
   * where the systems differ (a track in an unknown system counts as WGS-84), stored positions kept
   * where they agree; no lines for an unknown target. Throws a `GeometryTextError` for a point whose
   * geometry cannot be read.
   */
  static changeTrajectoryCoordinate(track: TrajectoryLocalEntity, target: string): string {
    const lines: Position[][] = [];
    const convert = LandGeometry.trajectoryPointConverter(track.coordinateSystem, target);
    if (convert) {
      for (const segment of track.segments) {
        const line = segment.points.map((point) => convert(point.geometry));
        if (line.length >= 2) lines.push(line);
      }
    }
    return GeoJsonText.write({ type: 'MultiLineString', coordinates: lines });
  }

  /**
   * How one stored point of a track in `from` becomes a position in `target`: its geometry text read
   * and, where the systems differ, shifted; none for an unknown target, whose lines are empty. Throws
   * a `GeometryTextError` for a geometry that cannot be read.
   */
  static trajectoryPointConverter(from: string, target: string): ((geometry: string) => Position) | null {
    const shift = LandGeometry._trackShift(from, target);
    if (shift === undefined) return null;
    return (geometry) => {
      const position = GeoJsonText.readAs(geometry, 'Point').coordinates;
      return shift ? LandGeometry._shift(position, shift) : position;
    };
  }

  /**
   * Sets every track's `multiLineString` and answers the tracks that can be drawn; a track with a point
   * that cannot be read is logged, left with an empty `multiLineString` and left out.
   */
  static async changeTrajectoryListCoordinate(
    tracks: readonly TrajectoryLocalEntity[],
    target: string,
  ): Promise<TrajectoryLocalEntity[]> {
    const drawable: TrajectoryLocalEntity[] = [];
    for (const track of tracks) {
      try {
        track.multiLineString = LandGeometry.changeTrajectoryCoordinate(track, target);
        drawable.push(track);
      } catch (error) {
        if (!(error instanceof GeometryTextError)) throw error;
        track.multiLineString = '';
        LogHelper.d(`track ${track.id} (server id "${track.serviceId}") left out: ${error.message}`);
      }
    }
    return drawable;
  }

  private static _plotShift(from: string, to: string): Shift | null {
    if (from === GCJ02 && isWgs84(to)) return 'inverse';
    if (isWgs84(from) && to === GCJ02) return 'forward';
    return null;
  }

  /** null: keep the stored positions; undefined: an unknown target, which gets no lines. */
  private static _trackShift(from: string, to: string): Shift | null | undefined {
    if (to === GCJ02) return from === GCJ02 ? null : 'forward';
    if (isWgs84(to)) return from === GCJ02 ? 'inverse' : null;
    return undefined;
  }

  private static _shift(position: Position, shift: Shift): Position {
    const [lng, lat] = position;
    const r =
      shift === 'forward'
        ? CoordTransform.transformWGS84toGCJ02(lng, lat)
        : CoordTransform.transformGCJ02toWGS84(lng, lat);
    return [r.longitude, r.latitude];
  }

  private static _flat(positions: Position[]): Position[] {
    return positions.map(([lng, lat]) => [lng, lat]);
  }

  /** The stored outer ring of a polygon plot; null for a pin or another geometry. */
  private static _outerRing(land: LandLocalEntity): Position[] | null {
    if (land.type === 0) return null;
    const geometry = GeoJsonText.read(land.coordinates);
    return geometry?.type === 'Polygon' ? geometry.coordinates[0] : null;
  }

  /**
   * The map geometry text of a plot of `type` as the plot overlays draw it: a Point, a LineString with
   * a position, or a Polygon whose outer ring is closed; null for a type the overlays do not draw.
   * Throws a `GeometryTextError` for any other text, so that one plot cannot stop the others drawing.
   */
  static readDrawnGeometry(type: number, text: string): GeoJsonGeometry | null {
    const geometry = GeoJsonText.read(text);
    LandGeometry._checkDrawable(type, geometry);
    return LandGeometry._drawnGeometry[type] === undefined ? null : geometry;
  }

  private static _checkDrawable(type: number, geometry: GeoJsonGeometry | null): void {
    const need = LandGeometry._drawnGeometry[type];
    if (need === undefined) return;
    if (geometry?.type !== need) throw new GeometryTextError(`a plot of type ${type} needs a ${need}`);
    // Longitude beyond ±180 or latitude beyond ±90 is no place on earth: its labels would read NaN.
    const positions: Position[] =
      geometry.type === 'Point'
        ? [geometry.coordinates]
        : geometry.type === 'LineString'
          ? geometry.coordinates
          : geometry.coordinates.flat();
    if (positions.some(([lng, lat]) => Math.abs(lng) > 180 || Math.abs(lat) > 90)) {
      throw new GeometryTextError('a position lies outside ±180° longitude or ±90° latitude');
    }
    if (geometry.type === 'LineString' && geometry.coordinates.length === 0) {
      throw new GeometryTextError('the line has no position');
    }
    if (geometry.type === 'Polygon') {
      const ring = geometry.coordinates[0];
      const first = ring[0];
      const last = ring[ring.length - 1];
      if (ring.length < 3 || first[0] !== last[0] || first[1] !== last[1]) {
        throw new GeometryTextError('the outer ring is not closed');
      }
    }
  }

  /** The geometry each land type is drawn from: pins, lines (distance, route, angle), rings. */
  private static readonly _drawnGeometry: Record<number, GeoJsonGeometry['type'] | undefined> = {
    0: 'Point',
    1: 'LineString',
    2: 'Polygon',
    3: 'LineString',
    4: 'Polygon',
    5: 'Polygon',
    6: 'LineString',
  };
}
