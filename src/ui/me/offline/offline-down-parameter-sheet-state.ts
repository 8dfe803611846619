import type { Position } from 'geojson';
import { ChangeNotifier } from '../../../base/change-notifier';
import { LogHelper } from '../../../base/log-helper';
import { TileDownEngine } from '../../../down/engine/tile-down-engine';
import { TilePointEntity } from '../../../down/entity/tile-point-entity';
import { TileUtil } from '../../../down/util/tile-util';
import { JtsGeometryUtil } from '../../../map/helper/jts-geometry-util';
import { WktWriter } from '../../../map/helper/jts/wkt-writer';
import { NumberUtil } from '../../../map/helper/number-util';
import type { MapLayerEntity } from '../../../map/map-layer-entity';
import { OfflineLocalEntity } from '../../../model/offline/offline-local-entity';
import { OfflineModel } from '../../../model/offline/offline-model';
import { OfflineResponseEntity } from '../../../model/offline/offline-response-entity';
import { JsonUtil } from '../../../base/json-util';
import { SharedPreferencesUtil } from '../../../model/shared-preferences-util';
import { TimeUtil } from '../../../base/time-util';
import { UnitUtil } from '../../../util/unit-util';
import { SimpleLoadingWidget } from '../../../base/simple-loading-widget';
import { ToastUtil } from '../../../base/toast-util';
import { busyText } from './offline-list-page-state';
import { regionInSource } from './region-in-source';
import { createAnswer } from '../../../network/create-answer';

/** The most tiles one package may have. */
export const maxTiles = 20000;

/** What the sheet asks of the page and the app around it. */
export interface OfflineDownParameterPorts {
  /** The back icon: the page closes the sheet. */
  onClose(): void;
  /** After a started download: the page closes with true. */
  onDone(): void;
  /** The source dialog; null on "取消". */
  selectSource(current: MapLayerEntity): Promise<MapLayerEntity | null>;
  /** The zoom dialog; [min, max] or null on "取消". */
  selectZoom(maxZoom: string, minZoom: string, canMaxZoom: number): Promise<[number, number] | null>;
  /** Province, city and district of a point ("" when the service gives none); may reject. */
  fetchAddress(point: Position): Promise<string>;
}

/** The largest zoom a source offers for download. */
function canMaxZoomOf(layer: MapLayerEntity): number {
  return layer.maxZoom ?? 18;
}

/**
 * The download parameters of a drawn region: name, source, zoom range and contours, the tile
 * count and size on the button, and the submit that registers the package and starts it.
 */
export class OfflineDownParameterSheetState extends ChangeNotifier {
  name: string;
  mapLayerEntity: MapLayerEntity;
  minZoom = '1';
  maxZoom = '18';
  canMaxZoom: number;
  containsElevation = false;
  buttonText = '开始下载';
  private _submitting = false;

  constructor(
    /** The region's vertices in the map's coordinate system. */
    private readonly _region: readonly Position[],
    layer: MapLayerEntity,
    /** The coordinate system of the map the region was drawn on. */
    private readonly _mapSystem: string | null,
    private readonly _ports: OfflineDownParameterPorts,
  ) {
    super();
    this.mapLayerEntity = layer;
    this.canMaxZoom = canMaxZoomOf(layer);
    this.name = layer.layerName ?? '';
    this._updateDownloadText();
  }

  /** The back icon. */
  close(): void {
    this._ports.onClose();
  }

  setName(name: string): void {
    this.name = name;
    this.notifyListeners();
  }

  async onSource(): Promise<void> {
    const chosen = await this._ports.selectSource(this.mapLayerEntity);
    if (!chosen) return;
    this.mapLayerEntity = chosen;
    this.canMaxZoom = canMaxZoomOf(chosen);
    if (Number.parseInt(this.maxZoom, 10) > this.canMaxZoom) {
      this.maxZoom = String(this.canMaxZoom);
      await ToastUtil.showToast(`最大级别修改成${this.canMaxZoom}级`);
    }
    this._updateDownloadText();
  }

  async onZoom(): Promise<void> {
    const range = await this._ports.selectZoom(this.maxZoom, this.minZoom, this.canMaxZoom);
    if (!range) return;
    this.minZoom = String(Math.trunc(range[0]));
    this.maxZoom = String(Math.trunc(range[1]));
    this._updateDownloadText();
  }

  onContour(): void {
    this.containsElevation = !this.containsElevation;
    this._updateDownloadText();
  }

  /** The region in the source's coordinate system: what is counted, registered and fetched. */
  private _sourceRegion(): Position[] {
    return regionInSource(this._region, this._mapSystem, this.mapLayerEntity.coordinate);
  }

  _downloadNumber(): number {
    const envelope = JtsGeometryUtil.getEnvelope(this._sourceRegion());
    const count = TileUtil.getTilesNum(
      new TilePointEntity(envelope.minX, envelope.minY),
      new TilePointEntity(envelope.maxX, envelope.maxY),
      Number.parseInt(this.minZoom, 10),
      Number.parseInt(this.maxZoom, 10),
    );
    return this.containsElevation ? count * 2 : count;
  }

  private _updateDownloadText(): void {
    this.buttonText = `开始下载(${UnitUtil.downloadSize(this.containsElevation, this._downloadNumber())})`;
    this.notifyListeners();
  }

  /** Checks in order, each refusal a toast that keeps the sheet open; then creates and starts the package. */
  async _submit(): Promise<void> {
    if (this._submitting) return;
    if (this.name === '') return ToastUtil.showToast('请输入离线地图名称');
    if (TileDownEngine.isRunning) return ToastUtil.showToast(busyText);
    if (this._downloadNumber() > maxTiles)
      return ToastUtil.showToast('数据太大，暂不支持一次下载超过2万张地图');
    const source = this.mapLayerEntity;
    const layerId = source.id !== null && /^\d+$/.test(source.id) ? Number(source.id) : null;
    if (layerId === null) return ToastUtil.showToast('该图源不支持离线下载');
    this._submitting = true;
    try {
      await this._create(source, layerId);
    } finally {
      this._submitting = false;
    }
  }

  private async _create(source: MapLayerEntity, layerId: number): Promise<void> {
    const region = this._sourceRegion();
    const envelope = JtsGeometryUtil.getEnvelope(region);
    const centre: Position = [(envelope.minX + envelope.maxX) / 2, (envelope.minY + envelope.maxY) / 2];
    // A failed lookup costs the package its address, not the download.
    const address = await this._ports.fetchAddress(centre).catch((error: unknown) => {
      LogHelper.d(`离线地图地址查询失败: ${String(error)}`);
      return '';
    });
    const count = this._downloadNumber();
    const minZoom = Number.parseInt(this.minZoom, 10);
    const maxZoom = Number.parseInt(this.maxZoom, 10);
    await SimpleLoadingWidget.show();
    const answer = await OfflineModel.createOffline({
      address,
      containsElevation: this.containsElevation,
      coordinateSystem: source.coordinate,
      geometry: new WktWriter().write(JtsGeometryUtil.getEnvelopeGeometry(region)),
      imgUrl: source.iconsAddress,
      layerId,
      maxLag: NumberUtil.doubleToString(envelope.maxX),
      maxLat: NumberUtil.doubleToString(envelope.maxY),
      maxZoom,
      minLag: NumberUtil.doubleToString(envelope.minX),
      minLat: NumberUtil.doubleToString(envelope.minY),
      minZoom,
      name: this.name,
      sliceSize: count,
    });
    const created = OfflineResponseEntity.fromJson(
      typeof answer.data === 'object' && answer.data !== null && !Array.isArray(answer.data)
        ? JsonUtil.asMap(JSON.parse(JSON.stringify(answer.data)))
        : {},
    );
    // Without the server's id the package could never be deleted there.
    const checked = createAnswer(answer, OfflineModel.serverId(created.id));
    if (checked.code !== 200) {
      await SimpleLoadingWidget.hide();
      await ToastUtil.showToastRequest(checked);
      return;
    }
    const user = await SharedPreferencesUtil.getUser();
    const offline = new OfflineLocalEntity({
      id: 0,
      serviceId: created.id,
      layerId,
      userId: user?.userId ?? '',
      time: TimeUtil.currentTimeSecond(),
      imgUrl: created.imgUrl ?? '',
      downUrl: source.brokenPiecesAddress ?? '',
      name: this.name,
      address,
      sliceSize: count,
      coordinateSystem: source.coordinate ?? '',
      sliceNum: count,
      sliceSuccess: 0,
      sliceFailed: 0,
      state: 0,
      minZoom,
      maxZoom,
      minLat: envelope.minY,
      maxLat: envelope.maxY,
      minLng: envelope.minX,
      maxLng: envelope.maxX,
      containsElevation: this.containsElevation,
    });
    void TileDownEngine.down(offline);
    await SimpleLoadingWidget.hide();
    this._ports.onDone();
  }
}
