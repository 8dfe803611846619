import type { Position } from 'geojson';
import { Contract } from '../../contract';
import type { MapBoxControl } from '../../mapview/map-box-control';
import { ToolGeoJson } from '../tool/tool-geo-json';
import { ToolLayerStyles } from '../tool/tool-layer-styles';
import type { ToolPair } from '../tool/tool-layers';
import { type ToolUpdate, VertexTool } from '../tool/vertex-tool';

const polygonPair: ToolPair = {
  name: 'polygon',
  place: 'belowEmpty',
  layer: (id, source) => ({
    layer: {
      id,
      type: 'fill',
      source,
      paint: { 'fill-color': Contract.rgba(Contract.LAND_POLYGON_COLOR), 'fill-opacity': 0.2 },
    },
  }),
};

const circlePair = (name: string, paint: Record<string, unknown>): ToolPair => ({
  name,
  place: 'belowEmpty',
  layer: (id, source) => ({ layer: { id, type: 'circle', source, paint } }),
});

/**
 * The rectangle of two corners, counter-clockwise from its south-west corner, whatever order the
 * corners come in.
 */
function rectangle(a: Position, b: Position): Position[] {
  const west = Math.min(a[0], b[0]);
  const east = Math.max(a[0], b[0]);
  const south = Math.min(a[1], b[1]);
  const north = Math.max(a[1], b[1]);
  return [
    [west, south],
    [east, south],
    [east, north],
    [west, north],
    [west, south],
  ];
}

/**
 * The region tool: a rectangle spanned by two opposite corners in longitude and latitude, an
 * orange outline over a faint white fill, white corner dots and the selected corner always
 * marked (an orange dot with a white ring). No handle: a drag puts the corner under the finger.
 */
export class SelectRegion extends VertexTool {
  protected readonly _updates: readonly ToolUpdate[] = [
    { name: 'polygon', data: () => this._polygonData() },
    { name: 'line', data: () => this._ringLineData() },
    { name: 'point', data: () => this._pointData() },
    { name: 'select_point', data: () => this._selectPointData() },
  ];

  constructor(control: MapBoxControl, uuid: string, onReady: () => void) {
    super(
      control,
      uuid,
      onReady,
      [
        polygonPair,
        ToolLayerStyles.line(),
        circlePair('point', { 'circle-color': Contract.rgba(Contract.LAND_POINT_COLOR), 'circle-radius': 8 }),
        circlePair('select_point', {
          'circle-color': Contract.rgba(Contract.LAND_LINE_COLOR),
          'circle-radius': 5,
          'circle-stroke-color': Contract.rgba(Contract.LAND_POINT_COLOR),
          'circle-stroke-width': 3,
        }),
      ],
      ['point', 'select_point', 'line', 'polygon'],
    );
  }

  /** Only the first two corners shape the rectangle; later ones, which only loading brings, are dots. */
  private _ring(): Position[] | null {
    const [a, b] = this._positions;
    return b ? rectangle(a, b) : null;
  }

  private _polygonData(): string {
    const ring = this._ring();
    return ring ? ToolGeoJson.polygon(ring) : ToolGeoJson.NONE;
  }

  private _ringLineData(): string {
    const ring = this._ring();
    return ring ? ToolGeoJson.line(ring) : ToolGeoJson.NONE;
  }

  private _selectPointData(): string {
    const selected = this._positions[this._selectPosition - 1];
    return selected ? ToolGeoJson.points([selected]) : ToolGeoJson.EMPTY_COLLECTION;
  }
}
