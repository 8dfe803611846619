import type { Position } from 'geojson';
import { Contract } from '../../contract';
import { JtsGeometryUtil } from '../../helper/jts-geometry-util';
import { PerimeterHelper } from '../../../base/geo/perimeter-helper';
import { TurfGeometryUtil } from '../../helper/turf-geometry-util';
import type { MapBoxControl } from '../../mapview/map-box-control';
import { HandleTool } from '../tool/handle-tool';
import { LabelText } from '../../helper/label-text';
import { PositionUtil } from '../tool/position-util';
import { ToolGeoJson } from '../tool/tool-geo-json';
import { ToolLayerStyles } from '../tool/tool-layer-styles';
import type { ToolUpdate } from '../tool/vertex-tool';
import { RubberBand } from './rubber-band';

const point = (coordinates: Position) => ({ type: 'Point' as const, coordinates });

/**
 * An open chain measured on the map: each segment's label at its middle, turned along it, the total
 * length at the centre of the figure, and the rubber band to the map centre, kept current by
 * `cameraChange`. The distance and angle tools differ only in the text of a segment's label.
 */
export abstract class ChainMeasure extends HandleTool {
  private _length = 0;
  private readonly _band: RubberBand;

  protected readonly _updates: readonly ToolUpdate[];

  protected constructor(control: MapBoxControl, uuid: string, onReady: () => void) {
    super(
      control,
      uuid,
      onReady,
      [
        ToolLayerStyles.line(),
        ToolLayerStyles.point(),
        ToolLayerStyles.selectPoint(),
        ToolLayerStyles.label('length', 'length', { size: Contract.LABEL_TEXT_SIZE, color: 'black' }),
        ToolLayerStyles.label('center_perimeter', 'perimeter', {
          size: 12,
          color: 'orange',
          layout: { 'text-rotate': ['get', 'rotate'] },
        }),
        ...RubberBand.pairs,
      ],
      ['center_perimeter', 'length', 'point', 'select_point', 'line', 'extension_cord', 'extension_length'],
    );
    this._band = new RubberBand(control, this._layers, this._positions, (last, centre) =>
      this._perimeterText(last, centre),
    );
    this._updates = [
      { name: 'line', data: () => this._lineData() },
      { name: 'point', data: () => this._pointData() },
      { name: 'select_point', data: () => this._selectPointData() },
      { name: 'length', data: () => this._lengthData() },
      { name: 'center_perimeter', data: () => this._perimeterData() },
      ...this._band.updates,
    ];
  }

  /** The total length of the chain in metres, as of the last redraw with two or more vertices. */
  get length(): number {
    return this._length;
  }

  cameraChange(): Promise<void> {
    return this._band.update();
  }

  /** The text of a segment's label and of the rubber band's. */
  protected abstract _perimeterText(from: Position, to: Position): string;

  private _lengthData(): string {
    if (this._positions.length < 2) return ToolGeoJson.EMPTY_COLLECTION;
    this._length = TurfGeometryUtil.calculateLength(this._positions);
    const centre = JtsGeometryUtil.getGeometryCenter([...this._positions, this._positions[0]]);
    return ToolGeoJson.labels([{ position: centre, properties: { length: LabelText.metres(this._length) } }]);
  }

  private _perimeterData(): string {
    const labels = this._positions.slice(1).map((end, i) => {
      const start = this._positions[i];
      return {
        position: PositionUtil.midpoint(start, end),
        properties: {
          perimeter: this._perimeterText(start, end),
          rotate: PerimeterHelper.calculateRotate(point(start), point(end)),
        },
      };
    });
    return ToolGeoJson.labels(labels);
  }
}
