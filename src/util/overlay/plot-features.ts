import type { Feature, Point, Position } from 'geojson';
import { LabelText } from '../../map/helper/label-text';
import { NumberUtil } from '../../map/helper/number-util';
import { PerimeterHelper } from '../../base/geo/perimeter-helper';
import { JtsGeometryUtil } from '../../map/helper/jts-geometry-util';
import type { GeoJsonGeometry } from '../../map/helper/geo-json-text';
import type { LandLocalEntity } from '../../model/land/land-local-entity';
import { LandGeometry } from '../../model/land/land-geometry';
import { GeoJsonFeatures } from './geo-json-features';

/** A plot with its map geometry read and checked for its type. */
export interface DrawnPlot {
  land: LandLocalEntity;
  geometry: GeoJsonGeometry;
}

/** Features by the id of the source they go to, each list in plot order and, within a plot, vertex order. */
export type FeaturesBySource = Map<string, Feature[]>;

/** Every plot's shape (pin, line or polygon), carrying its "id" and its "land_type". */
export const shapeSource = 'land_source';
/** Every label: names and measures at a line's end or a shape's centre, and the edge labels. */
export const labelSource = 'land_label_source';

const point = (coordinates: Position): Point => ({ type: 'Point', coordinates });
const last = <T>(list: readonly T[]): T => list[list.length - 1];
const twoDecimals = (value: number) => NumberUtil.getValue(2, value);

/** The features of stored plots: shapes, name and measurement labels, edge labels and vertex dots. */
export class PlotFeatures {
  /**
   * Every shape and label feature of the plots, in the shape and the label source; every feature
   * names its plot's "land_type", and pins, lines and shapes carry the plot's "id".
   */
  static async collect(plots: readonly DrawnPlot[]): Promise<FeaturesBySource> {
    const bySource: FeaturesBySource = new Map();
    for (const plot of plots) {
      for (const [source, feature] of await PlotFeatures._ofPlot(plot)) {
        let list = bySource.get(source);
        if (!list) bySource.set(source, (list = []));
        list.push(feature);
      }
    }
    return bySource;
  }

  /** A dot on every vertex of lines (types 1, 3, 6) and of the outer ring of areas and outlines (2, 4). */
  static dots(plots: readonly DrawnPlot[]): Feature[] {
    const dots: Feature[] = [];
    for (const { land, geometry } of plots) {
      let positions: Position[] = [];
      if (geometry.type === 'LineString' && [1, 3, 6].includes(land.type)) positions = geometry.coordinates;
      if (geometry.type === 'Polygon' && [2, 4].includes(land.type)) positions = geometry.coordinates[0];
      for (const position of positions) dots.push(GeoJsonFeatures.feature(point(position)));
    }
    return dots;
  }

  private static async _ofPlot({ land, geometry }: DrawnPlot): Promise<[string, Feature][]> {
    const id = String(land.id);
    const landType = land.type;
    const out: [string, Feature][] = [];
    const shape = (properties: Record<string, string | null> = {}) =>
      out.push([shapeSource, GeoJsonFeatures.feature(geometry, { id, land_type: landType, ...properties })]);
    const label = (at: Position, name: string | null) =>
      out.push([labelSource, GeoJsonFeatures.feature(point(at), { name, land_type: landType })]);
    const edges = (positions: readonly Position[]) => {
      for (const edge of PlotFeatures._edges(positions, land.type === 6, landType))
        out.push([labelSource, edge]);
    };
    if (land.type === 0 && geometry.type === 'Point') {
      shape({ name: LabelText.name(land.name) });
    } else if ((land.type === 1 || land.type === 6) && geometry.type === 'LineString') {
      shape();
      label(
        last(geometry.coordinates),
        `${PlotFeatures._nameLine(land)}${LabelText.metres(LandGeometry.getLength(land))}`,
      );
      edges(geometry.coordinates);
    } else if (land.type === 3 && geometry.type === 'LineString') {
      shape();
      label(last(geometry.coordinates), LabelText.name(land.name));
    } else if ((land.type === 2 || land.type === 4 || land.type === 5) && geometry.type === 'Polygon') {
      const ring = geometry.coordinates[0];
      shape();
      const name = land.type === 4 ? LabelText.name(land.name) : await PlotFeatures._areaLabel(land);
      label(JtsGeometryUtil.getGeometryCenter(ring), name);
      if (land.type === 2) edges(ring);
    }
    return out;
  }

  /** Name, area with its unit, perimeter: "A\n14.45 小亩 \n395.66 米". */
  private static async _areaLabel(land: LandLocalEntity): Promise<string> {
    const { area, unit } = await LandGeometry.getAreaInfo(land);
    const perimeter = twoDecimals(LandGeometry.getLength(land));
    return `${PlotFeatures._nameLine(land)}${twoDecimals(area)} ${unit} \n${perimeter} 米`;
  }

  /** The first line of a multi-line label; a plot without a name starts with its measures instead. */
  private static _nameLine(land: LandLocalEntity): string {
    return land.name ? `${LabelText.name(land.name)}\n` : '';
  }

  /** A label at the middle of each pair of consecutive positions, turned along the edge. */
  private static _edges(positions: readonly Position[], withBearing: boolean, landType: number): Feature[] {
    const edges: Feature[] = [];
    for (let i = 0; i + 1 < positions.length; i++) {
      const from = positions[i];
      const to = positions[i + 1];
      const perimeter = withBearing ? LabelText.distanceAndBearing(from, to) : LabelText.distance(from, to);
      const middle = [(from[0] + to[0]) / 2, (from[1] + to[1]) / 2];
      edges.push(
        GeoJsonFeatures.feature(point(middle), {
          perimeter,
          perimeter_bg: PlotFeatures._getPerimeterBackGround(perimeter),
          rotate: PerimeterHelper.calculateRotate(point(from), point(to)),
          land_type: landType,
        }),
      );
    }
    return edges;
  }

  /** One background fits every edge label: the map stretches it round the text. */
  private static _getPerimeterBackGround(_text: string): string {
    return 'img_length_01';
  }
}
