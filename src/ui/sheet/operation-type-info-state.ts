import type { Position } from 'geojson';
import { ChangeNotifier } from '../../base/change-notifier';
import { EventBusUtil } from '../../base/event-bus-util';
import { logFailure } from '../../base/log-helper';
import type { Subscription } from '../../base/stream';
import type { DrawLandManager } from '../../map/draw/manager/draw-land-manager';
import { Marker } from '../../map/draw/marker/marker';
import { AreaHelper } from '../../map/helper/area-helper';
import { type GeoJsonGeometry, GeoJsonText } from '../../map/helper/geo-json-text';
import { NumberUtil } from '../../map/helper/number-util';
import { PerimeterHelper } from '../../base/geo/perimeter-helper';
import { ChangeOperationStateEntity } from '../../model/event/change-operation-state-entity';
import { ShowAddressInfoEntity } from '../../model/event/show-address-info-entity';
import { ShowAltitudeEntity } from '../../model/event/show-altitude-entity';
import type { GroupLocalEntity } from '../../model/group/group-local-entity';
import { LandLocalEntity } from '../../model/land/land-local-entity';
import { newLandHome, newLandIn } from '../../model/land/new-land';
import { SearchResultEntity } from '../../model/search/search-result-entity';
import { LandUtil } from '../../util/land-util';
import { toolOfType } from './operation-types';

/** What the operation sheet is given by the page that opens it. */
export interface OperationTypeInfoSheetProps {
  onAddPoint: () => void;
  onUndo: () => void;
  onBack: (type: number) => void;
  /** The shape as a plot record; settles once the page has created or changed it, or given up. */
  onSubmit: (land: LandLocalEntity, isNew: boolean) => Promise<void>;
  onHeightChanged: (height: number) => void;
  drawLandManager: DrawLandManager;
  type: number;
  isNew: boolean;
  /** The stored plot being reshaped; its `mapCoordinates` are in the map's system. */
  land: LandLocalEntity | null;
}

/** What the sheet reaches outside the map. */
export interface OperationSheetServices {
  /** The logged-in user and the user's default folder (undefined when there is none). */
  findDefaultFolder(): Promise<{ userId: string; folder: GroupLocalEntity | undefined }>;
  now(): number;
  writeClipboard(text: string): Promise<void>;
  showToast(text: string): void;
  drawDialogOperate(type: number, action: string): void;
}

const titles: Record<number, string> = { 0: '图钉', 1: '距离', 2: '面积', 3: '路线', 4: '多边形', 6: '角度' };

function emptySearchResult(): SearchResultEntity {
  const result = new SearchResultEntity();
  result.name = '未知村';
  result.address = '......';
  result.lngLat = '......';
  result.address1 = '.....';
  return result;
}

/** Sum of the haversine lengths between consecutive positions. */
function pathLength(positions: readonly Position[]): number {
  let total = 0;
  for (let i = 1; i < positions.length; i++) {
    total += PerimeterHelper.getDistanceByPoint(
      { type: 'Point', coordinates: positions[i - 1] },
      { type: 'Point', coordinates: positions[i] },
    );
  }
  return total;
}

/**
 * The operation sheet's logic: the live figures of the shape drawn with the tool of its type, the
 * place and altitude of it, the taps of its buttons, and "完成", which turns the shape into a plot
 * record in the plot's own coordinate system.
 */
export class OperationTypeInfoSheetState extends ChangeNotifier {
  readonly _title: string;
  canUndo = false;
  canFinish = false;
  lengthValue = 0;
  areaValue = 0;
  areaUnitLabel = '';
  lngLatText = '......';
  altitudeText = '0.0';
  searchResult = emptySearchResult();
  /** A create or change of this shape is on its way: "完成" waits for its answer. */
  isSubmitting = false;
  private _subscription: Subscription | null = null;
  private _showAddressInfoSubscription: Subscription | null = null;
  private _showAltitudeSubscription: Subscription | null = null;
  /** Counts recomputes: only the latest stores its figures. */
  private _passes = 0;

  constructor(
    readonly props: OperationTypeInfoSheetProps,
    private readonly _services: OperationSheetServices,
  ) {
    super();
    this._title = titles[props.type] ?? '';
  }

  get type(): number {
    return this.props.type;
  }

  /** "完成" can be tapped: the shape is complete and no create of it is pending. */
  get isFinishEnabled(): boolean {
    return this.canFinish && !this.isSubmitting;
  }

  initState(): void {
    this._subscription = EventBusUtil.on(ChangeOperationStateEntity).listen(() =>
      this._recompute().catch(logFailure('图形数值计算失败')),
    );
    this._showAddressInfoSubscription = EventBusUtil.on(ShowAddressInfoEntity).listen((m) => {
      this.searchResult = m.searchResultEntity as SearchResultEntity;
      this.lngLatText = m.searchResultEntity.lngLat;
      this.notifyListeners();
    });
    this._showAltitudeSubscription = EventBusUtil.on(ShowAltitudeEntity).listen((m) => {
      this.altitudeText = `${m.altitude}米`;
      this.notifyListeners();
    });
    if (!this.props.isNew && this.props.land)
      this._loadArea(this.props.land).catch(logFailure('地块数值读取失败'));
  }

  dispose(): void {
    for (const s of [this._subscription, this._showAddressInfoSubscription, this._showAltitudeSubscription])
      s?.cancel();
  }

  /** The value rows of the type: label and value text. */
  rows(): [string, string][] {
    switch (this.type) {
      case 0:
        return [
          ['海拔：', this.altitudeText],
          ['地址：', this.searchResult.address],
          ['经纬度：', this.lngLatText],
        ];
      case 1:
      case 3:
      case 6:
        return [['距离：', `${NumberUtil.getValue(2, this.lengthValue)}米`]];
      case 2:
      case 4:
        return [
          ['面积：', `${NumberUtil.getValue(2, this.areaValue)}${this.areaUnitLabel}`],
          ['周长：', `${NumberUtil.getValue(2, this.lengthValue)}米`],
        ];
      default:
        return [];
    }
  }

  // ---- Taps ----

  onBackTap(): void {
    this.props.onBack(this.type);
    this._services.drawDialogOperate(this.type, '返回');
  }

  onFinishTap(): void {
    if (!this.isFinishEnabled) return;
    this._submit().catch(logFailure('图形保存失败'));
    this._services.drawDialogOperate(this.type, '完成');
  }

  onUndoTap(): void {
    if (!this.canUndo) return;
    this.props.onUndo();
    this._services.drawDialogOperate(this.type, '撤销');
  }

  onAddPointTap(): void {
    this.props.onAddPoint();
    this._services.drawDialogOperate(this.type, '添加点');
  }

  async onCopyTap(): Promise<void> {
    await this._services.writeClipboard(
      `海拔 : ${this.altitudeText}\n地址 : ${this.searchResult.address}\n经纬度 : ${this.lngLatText}`,
    );
    this._services.showToast('复制成功');
    this._services.drawDialogOperate(this.type, '复制');
  }

  // ---- Figures ----

  private async _loadArea(land: LandLocalEntity): Promise<void> {
    this.searchResult.address = land.address ?? '......';
    this.lengthValue = LandUtil.getLength(land);
    const info = await LandUtil.getAreaInfo(land);
    this.areaValue = info.area;
    this.areaUnitLabel = info.unit;
    if (this.type === 0) {
      const point = GeoJsonText.readAs(land.mapCoordinates, 'Point').coordinates;
      this.lngLatText = `${NumberUtil.getValue(8, point[0])},${NumberUtil.getValue(8, point[1])}`;
    }
    EventBusUtil.fire(new ChangeOperationStateEntity());
    this.notifyListeners();
  }

  /** The vertices of the tool of the sheet's type; null when its slot is empty or holds a pin. */
  private _vertices(): Position[] | null {
    const tool = toolOfType(this.props.drawLandManager, this.type);
    return tool && !(tool instanceof Marker) ? tool.positions : null;
  }

  private _toolCanUndo(): boolean {
    return toolOfType(this.props.drawLandManager, this.type)?.isUndo() ?? false;
  }

  /** Every figure again from the tool, stored together when this pass is still the latest. */
  private async _recompute(): Promise<void> {
    const pass = ++this._passes;
    if (this.type === 0) {
      const marker = this.props.drawLandManager.marker;
      if (!marker) return;
      const position = marker.position;
      this.lengthValue = 0;
      this.areaValue = 0;
      this.canFinish = position !== null;
      this.lngLatText = position
        ? `${NumberUtil.getValue(6, position[0])},${NumberUtil.getValue(6, position[1])}`
        : '......';
      this.canUndo = this._toolCanUndo();
      this.notifyListeners();
      return;
    }
    const vertices = this._vertices();
    if (!vertices) return;
    const positions = [...vertices];
    const n = positions.length;
    const isArea = this.type === 2 || this.type === 4;
    let area = 0;
    let unit = this.areaUnitLabel;
    if (isArea && n >= 3) {
      area = await AreaHelper.getArea([...positions, positions[0]]);
      unit = await AreaHelper.getAreaUnit();
    }
    // An area's perimeter closes its ring from three vertices on; a line's length never does.
    const length = pathLength(isArea && n >= 3 ? [...positions, positions[0]] : positions);
    if (pass !== this._passes) return;
    this.lengthValue = length;
    this.areaValue = area;
    this.areaUnitLabel = unit;
    this.canFinish = n >= (isArea ? 3 : 2);
    this.canUndo = this._toolCanUndo();
    this.notifyListeners();
  }

  // ---- "完成" ----

  /**
   * Builds the plot record and hands it to the page. "完成" stays off from the tap until the page is
   * done with the record: a second tap meanwhile would create the plot twice.
   */
  async _submit(): Promise<void> {
    this.isSubmitting = true;
    this.notifyListeners();
    try {
      const land = await this._buildRecord();
      if (land) await this.props.onSubmit(land, this.props.isNew);
    } finally {
      this.isSubmitting = false;
      this.notifyListeners();
    }
  }

  private async _buildRecord(): Promise<LandLocalEntity | null> {
    const control = this.props.drawLandManager.control;
    let land: LandLocalEntity;
    if (this.props.isNew || !this.props.land) {
      const home = await newLandHome({
        findDefaultFolder: () => this._services.findDefaultFolder(),
        toast: (text) => this._services.showToast(text),
      });
      if (!home) return null;
      land = newLandIn(home, this._services.now(), {
        type: this.type,
        coordinates: '',
        coordinateSystem: control.currentCoordinateSystem,
        address: this.searchResult.address,
        name: this.searchResult.name,
      });
    } else {
      land = this.props.land;
      land.address = this.searchResult.address;
    }
    const geometry = this._geometry(land);
    if (geometry === null) {
      this._services.showToast('数据保存失败，请重新绘制');
      return null;
    }
    if (geometry !== undefined) land.coordinates = GeoJsonText.write(geometry);
    // Drawn on the map, in its system; stored in the plot's own.
    const own = land.coordinateSystem;
    land.coordinates = LandUtil.changeLandCoordinate(
      Object.assign(Object.create(LandLocalEntity.prototype) as LandLocalEntity, land, {
        coordinateSystem: control.currentCoordinateSystem,
      }),
      own,
    );
    return land;
  }

  /** The geometry of the shape, filling the type's figures; null for a pin without a position, undefined for a type that draws none. */
  private _geometry(land: LandLocalEntity): GeoJsonGeometry | null | undefined {
    if (this.type === 0) {
      land.altitude = this.altitudeText;
      const position = this.props.drawLandManager.marker?.position;
      return position ? { type: 'Point', coordinates: position } : null;
    }
    const vertices = this._vertices() ?? [];
    if (this.type === 1 || this.type === 3 || this.type === 6) {
      land.length = NumberUtil.doubleToString(this.lengthValue);
      return { type: 'LineString', coordinates: [...vertices] };
    }
    if (this.type === 2 || this.type === 4) {
      land.length = NumberUtil.doubleToString(this.lengthValue);
      land.area = NumberUtil.doubleToString(this.areaValue);
      return { type: 'Polygon', coordinates: [[...vertices, vertices[0]]] };
    }
    return undefined;
  }
}
