import type { Position } from 'geojson';
import { EventBusUtil } from '../../base/event-bus-util';
import { LogHelper, logFailure } from '../../base/log-helper';
import type { DrawLandManager } from '../../map/draw/manager/draw-land-manager';
import { DrawType } from '../../map/draw/manager/draw-type';
import { GeoJsonText, GeometryTextError } from '../../map/helper/geo-json-text';
import { ChangeNavigatorBarEntity } from '../../model/event/change-navigator-bar-entity';
import { GroupLocalModel } from '../../model/group/group-local-model';
import type { LandLocalEntity } from '../../model/land/land-local-entity';
import { LandModel } from '../../model/land/land-model';
import type { SharePointEntity } from '../../model/share/share-point-entity';
import type { RequestData } from '../../network/request-data';
import { LandUtil } from '../../util/land-util';
import type { LandInfoCallbacks } from '../sheet/land-info/land-info-sheet-state';
import { showLandInfoSheet } from '../sheet/land-info/land-info-sheet';
import { showNavigation } from '../sheet/navigation/navigation-sheet';
import type { SheetController } from '../sheet/sheet-controller';
import { ToastUtil } from '../../base/toast-util';

/** What the plot info steps need of the map page. */
export interface LandInfoHost {
  readonly _drawLandManager: DrawLandManager | null;
  _landList: LandLocalEntity[];
  readonly _isShowNavigatorBar: boolean;
  _bottomSheetHeight: number;
  readonly sheets: SheetController;
  setState(change?: () => void): void;
  _showEmptyInfo(): void;
  _loadLand(): Promise<void>;
  _drawLand(): Promise<void>;
  _moveToCenter(land: LandLocalEntity): Promise<void>;
  _showAttribute(land: LandLocalEntity): Promise<void>;
  _showOperationTypeInfo(isNew: boolean, land: LandLocalEntity | null, type: number): Promise<void>;
  _shareInfo(
    type: number,
    content: string,
    point: SharePointEntity | null,
    showCoordinates: boolean,
  ): Promise<void>;
}

/** What the plot info steps reach outside the page; tests give fakes. */
export interface LandInfoServices {
  /** The folder's plots, the last stored first, each with its photos. */
  queryLandListByGroupId(groupId: number): Promise<LandLocalEntity[]>;
  deleteLand(serviceId: string): Promise<RequestData>;
  /** The plot's photo files (missing ones skipped), its photo records in one removal, then the plot. */
  deleteLocalLand(land: LandLocalEntity): Promise<void>;
  showToastRequest(answer: RequestData): Promise<void>;
  showLandInfoSheet(
    sheets: SheetController,
    land: LandLocalEntity,
    landList: readonly LandLocalEntity[],
    callbacks: LandInfoCallbacks,
  ): void;
  showNavigation(onClose: () => void, sheets: SheetController, land: LandLocalEntity): void;
}

export function appLandInfoServices(): LandInfoServices {
  return {
    queryLandListByGroupId: (groupId) => GroupLocalModel.queryLandListByGroupId(groupId),
    deleteLand: (serviceId) => LandModel.deleteLand(serviceId),
    deleteLocalLand: (land) => GroupLocalModel.deleteLocalLand(land),
    showToastRequest: (answer) => ToastUtil.showToastRequest(answer),
    showLandInfoSheet: (sheets, land, landList, callbacks) =>
      showLandInfoSheet(sheets, land, landList, callbacks),
    showNavigation,
  };
}

/** A ring's positions less its closing one. */
function openRing(ring: Position[]): Position[] {
  const [first] = ring;
  const last = ring.at(-1);
  const closed = ring.length > 1 && first && last && first[0] === last[0] && first[1] === last[1];
  return closed ? ring.slice(0, -1) : ring;
}

/** The drawing tool that reshapes a plot of this land type, with its vertices on the map; null for none. */
export function reshapeTool(land: LandLocalEntity): { type: DrawType; positions: Position[] } | null {
  const geometry = GeoJsonText.read(land.mapCoordinates);
  const line = geometry?.type === 'LineString' ? geometry.coordinates : null;
  const ring = geometry?.type === 'Polygon' ? openRing(geometry.coordinates[0]) : null;
  switch (land.type) {
    case 0:
      return geometry?.type === 'Point' ? { type: DrawType.MARKER, positions: [geometry.coordinates] } : null;
    case 1:
      return line && { type: DrawType.MEASURE_LENGTH, positions: line };
    case 2:
      return ring && { type: DrawType.MEASURE_AREA, positions: ring };
    case 3:
      return line && { type: DrawType.ROAD, positions: line };
    case 4:
      return ring && { type: DrawType.DRAW_LAND, positions: ring };
    case 6:
      return line && { type: DrawType.MEASURE_ANGLE, positions: line };
    default:
      return null;
  }
}

/**
 * The map page's plot info: the pager of a tapped plot's folder and what its buttons do there —
 * navigate, edit, share, delete on the server and then the device, and reshape.
 */
export class MapPageLandInfo {
  constructor(
    private readonly _host: LandInfoHost,
    private readonly _services: LandInfoServices = appLandInfoServices(),
  ) {}

  /** Opens the pager on the plot, among its folder's plots. */
  async showLandInfo(land: LandLocalEntity): Promise<void> {
    const control = this._host._drawLandManager?.control;
    if (!control) return;
    EventBusUtil.fire(new ChangeNavigatorBarEntity(false));
    const list = await this._services.queryLandListByGroupId(land.groupId);
    await LandUtil.changeCoordinate(list, control.currentCoordinateSystem);
    this._services.showLandInfoSheet(this._host.sheets, land, list, this._callbacks());
  }

  /** Deletes the plot on the server, and only when it agreed, on the device; then redraws. */
  async deleteLand(land: LandLocalEntity): Promise<void> {
    const answer = await this._services.deleteLand(land.serviceId);
    if (answer.code !== 200) {
      await this._services.showToastRequest(answer);
      return;
    }
    await this._services.deleteLocalLand(land);
    await this._host._loadLand();
  }

  /** The plot's shape under its drawing tool, off the stored plots, with the operation sheet. */
  async reshape(land: LandLocalEntity): Promise<void> {
    const host = this._host;
    const manager = host._drawLandManager;
    if (!manager) return;
    let tool: ReturnType<typeof reshapeTool>;
    try {
      tool = reshapeTool(land);
    } catch (error) {
      if (!(error instanceof GeometryTextError)) throw error;
      LogHelper.d(`地块 ${land.id} 的图形无法读取: ${error.message}`);
      return;
    }
    const index = host._landList.findIndex((l) => l.id === land.id);
    if (index >= 0) host._landList.splice(index, 1);
    if (tool) manager.startDraw(tool.type, tool.positions);
    await host._drawLand();
    await host._showOperationTypeInfo(false, land, land.type);
  }

  /** Back to the plain map: the bar again unless in full screen, and the empty sheet. */
  private _leave(): void {
    if (this._host._isShowNavigatorBar) EventBusUtil.fire(new ChangeNavigatorBarEntity(true));
    this._host._showEmptyInfo();
  }

  private _callbacks(): LandInfoCallbacks {
    const host = this._host;
    return {
      onClose: () => this._leave(),
      onDelete: (land) => {
        this._leave();
        this.deleteLand(land).catch(logFailure('删除地块失败'));
      },
      onEdit: (land) => void host._showAttribute(land).catch(logFailure('打开属性失败')),
      onAdjust: (land) => void this.reshape(land).catch(logFailure('调整地块失败')),
      onNavigation: (land) => this._services.showNavigation(() => this._leave(), host.sheets, land),
      onPageChanged: (land) => void host._moveToCenter(land).catch(logFailure('地块定位失败')),
      onShare: (land) => void host._shareInfo(2, land.serviceId, null, false).catch(logFailure('分享失败')),
      onHeight: (height) => {
        if (height === host._bottomSheetHeight) return;
        host.setState(() => (host._bottomSheetHeight = height));
      },
    };
  }
}
