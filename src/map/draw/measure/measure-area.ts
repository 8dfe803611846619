import type { Position } from 'geojson';
import { Contract } from '../../contract';
import { AreaHelper } from '../../helper/area-helper';
import { JtsGeometryUtil } from '../../helper/jts-geometry-util';
import { Polygon } from '../../helper/jts/geometry';
import { NumberUtil } from '../../helper/number-util';
import type { MapBoxControl } from '../../mapview/map-box-control';
import { HandleTool } from '../tool/handle-tool';
import { LabelText } from '../../helper/label-text';
import { PositionUtil } from '../tool/position-util';
import { ToolGeoJson } from '../tool/tool-geo-json';
import { ToolLayerStyles } from '../tool/tool-layer-styles';
import type { ToolUpdate } from '../tool/vertex-tool';

/**
 * The area tool: the outline, closed from the third vertex on, with the area in the user's unit at
 * its centre and every edge's length at its midpoint; on request a dashed envelope rectangle
 * around all vertices (the offline download region), and the labels switched off.
 */
export class MeasureArea extends HandleTool {
  /** The area and edge labels are drawn; `isShowArea` turns them off for good. */
  showLabels = true;
  /** The envelope is drawn; `isShowRegion` turns it on for good. */
  showRegion = false;

  protected readonly _updates: readonly ToolUpdate[] = [
    { name: 'region', data: () => this._regionData() },
    { name: 'line', data: () => this._outlineData() },
    { name: 'line_dash', data: () => this._dashLineData() },
    { name: 'point', data: () => this._pointData() },
    { name: 'select_point', data: () => this._selectPointData() },
    { name: 'area', data: () => this._areaData() },
    { name: 'center_perimeter', data: () => this._perimeterData() },
  ];

  constructor(control: MapBoxControl, uuid: string, onReady: () => void) {
    super(
      control,
      uuid,
      onReady,
      [
        ToolLayerStyles.dashLine('region'),
        ToolLayerStyles.line(),
        ToolLayerStyles.dashLine('line_dash'),
        ToolLayerStyles.point(),
        ToolLayerStyles.selectPoint(),
        ToolLayerStyles.label('area', 'area', { size: Contract.LABEL_TEXT_SIZE, color: 'white' }),
        ToolLayerStyles.label(
          'center_perimeter',
          'perimeter',
          { size: 12, color: 'orange' },
          { aboveOwn: 'line_dash' },
        ),
      ],
      ['region', 'center_perimeter', 'area', 'point', 'select_point', 'line', 'line_dash'],
    );
  }

  /** Hides the area and edge labels. */
  async isShowArea(): Promise<void> {
    this.showLabels = false;
    await this._change();
  }

  /** Shows the envelope from four vertices on. */
  async isShowRegion(): Promise<void> {
    this.showRegion = true;
    await this._change();
  }

  /**
   * The bounding rectangle. Vertices on one meridian or one parallel have none (their envelope is
   * a line or a point): nothing is drawn then, and the rest of the redraw goes on.
   */
  private _regionData(): string {
    if (!this.showRegion || this._positions.length < 4) return ToolGeoJson.NONE;
    if (!(JtsGeometryUtil.getEnvelopeGeometry(this._positions) instanceof Polygon)) return ToolGeoJson.NONE;
    return ToolGeoJson.line(JtsGeometryUtil.getGeometryEnvelope(this._positions));
  }

  /** Closed from three vertices on. */
  private _outlineData(): string {
    const n = this._positions.length;
    return ToolGeoJson.line(n < 3 ? this._positions : this._closedRing());
  }

  /** First to last vertex: on the only edge of two vertices, on the closing edge of more. */
  private _dashLineData(): string {
    const n = this._positions.length;
    return n < 2 ? ToolGeoJson.NONE : ToolGeoJson.line([this._positions[0], this._positions[n - 1]]);
  }

  /** The unit is read again at every redraw, so a change of unit shows at the next one. */
  private async _areaData(): Promise<string> {
    if (!this.showLabels || this._positions.length < 3) return ToolGeoJson.EMPTY_COLLECTION;
    const ring = this._closedRing();
    const area = await AreaHelper.getArea(ring);
    const unit = await AreaHelper.getAreaUnit();
    return ToolGeoJson.labels([
      {
        position: JtsGeometryUtil.getGeometryCenter(ring),
        properties: { area: `${NumberUtil.getValue(2, area)}${unit}` },
      },
    ]);
  }

  /** Every edge in vertex order, the closing edge last; two vertices give their edge both ways. */
  private _perimeterData(): string {
    const n = this._positions.length;
    if (!this.showLabels || n < 2) return ToolGeoJson.EMPTY_COLLECTION;
    return ToolGeoJson.labels(
      this._positions.map((from, i) => {
        const to = this._positions[(i + 1) % n];
        return {
          position: PositionUtil.midpoint(from, to),
          properties: { perimeter: LabelText.distance(from, to) },
        };
      }),
    );
  }

  private _closedRing(): Position[] {
    return [...this._positions, this._positions[0]];
  }
}
