import type { Position } from 'geojson';
import { EventBusUtil } from '../../base/event-bus-util';
import { logFailure } from '../../base/log-helper';
import type { DrawLandManager } from '../../map/draw/manager/draw-land-manager';
import { DrawType } from '../../map/draw/manager/draw-type';
import { ChangeNavigatorBarEntity } from '../../model/event/change-navigator-bar-entity';
import { ChangeOperationStateEntity } from '../../model/event/change-operation-state-entity';
import { landFieldsOf } from '../../model/land/land-fields-of';
import type { LandLocalEntity } from '../../model/land/land-local-entity';
import { MapLayerEntity } from '../../map/map-layer-entity';
import { showChangeOperationTypeSheet } from '../sheet/change-operation-type-sheet';
import { isShapeComplete, operationTypeCard } from '../sheet/operation-types';
import { showOperationTypeInfoSheet } from '../sheet/operation-type-info-sheet';
import type { SheetController } from '../sheet/sheet-controller';
import type { MapPageServices } from './map-page-services';
import { createAnswer } from '../../network/create-answer';

/** The vertices of the active vertex tool; null with no tool, a pin or the region tool. */
function activeVertices(manager: DrawLandManager): Position[] | null {
  switch (manager.drawType) {
    case DrawType.DRAW_LAND:
      return manager.drawLand?.positions ?? null;
    case DrawType.MEASURE_AREA:
      return manager.measureArea?.positions ?? null;
    case DrawType.MEASURE_LENGTH:
      return manager.measureLength?.positions ?? null;
    case DrawType.MEASURE_ANGLE:
      return manager.measureAngle?.positions ?? null;
    case DrawType.ROAD:
      return manager.road?.positions ?? null;
    default:
      return null;
  }
}

/** The type chooser's height. */
const chooserHeight = 188;

/** What the drawing flow needs of the map page. */
export interface DrawingHost {
  readonly _drawLandManager: DrawLandManager | null;
  readonly sheets: SheetController;
  _bottomSheetHeight: number;
  _operationCategory: number;
  _isShowHistory: boolean;
  readonly _isShowNavigatorBar: boolean;
  readonly _tabIndex: number;
  /** A screen update of the page. */
  setState(): void;
  _showEmptyInfo(): void;
  endFlow(): void;
  _searchInfo(position: Position): Promise<void>;
  _canShowAttributeSheet(plot: LandLocalEntity): Promise<void>;
  _loadLand(): Promise<void>;
}

/**
 * The map page's drawing flow: the type chooser, a tool started under the operation sheet, and the
 * sheet's vertices, back and submit, which creates the plot on the server (or changes a reshaped
 * one) and stores it.
 */
export class MapPageDrawing {
  constructor(
    private readonly _host: DrawingHost,
    private readonly _services: MapPageServices,
  ) {}

  /** A vertex or pin placed: the first vertex or the pin looks up its place. */
  onLandAddPoint(): void {
    EventBusUtil.fire(new ChangeOperationStateEntity());
    const manager = this._host._drawLandManager;
    if (!manager) return;
    if (manager.drawType === DrawType.MARKER) {
      const position = manager.marker?.position;
      if (position) void this._host._searchInfo(position);
      return;
    }
    const vertices = activeVertices(manager);
    if (vertices?.length === 1) void this._host._searchInfo(vertices[0]);
  }

  /** An undo: a pin looks up the place it went back to. */
  async onLandUndo(): Promise<void> {
    EventBusUtil.fire(new ChangeOperationStateEntity());
    const manager = this._host._drawLandManager;
    if (manager?.drawType !== DrawType.MARKER) return;
    await this._host._searchInfo(manager.marker?.position ?? (await manager.control.getCenter()).coordinates);
  }

  /** Opens the drawing-type chooser on the category picked last. */
  showChangeOperationType(): void {
    this._host._bottomSheetHeight = chooserHeight;
    this._host.setState();
    showChangeOperationTypeSheet(
      () => this._onChooserClose(),
      this._host.sheets,
      (landType) => void this._onChooserSelect(landType).catch(logFailure('绘制类型选择失败')),
      this._host._operationCategory,
    );
  }

  private _onChooserClose(): void {
    this._host._showEmptyInfo();
    this._host.endFlow();
  }

  private async _onChooserSelect(landType: number): Promise<void> {
    const manager = this._host._drawLandManager;
    const card = operationTypeCard(landType);
    if (!manager || !card) return;
    this._host._operationCategory = card.category;
    if (card.drawType) {
      manager.startDraw(card.drawType);
      const opening = this.showOperationTypeInfo(true, null, landType);
      this._services.drawChooseTypeClick(landType);
      await opening;
      return;
    }
    const camera = await manager.control.mapboxMap.getCameraState();
    const walk = this._services.push('walk_page', camera);
    this._services.drawChooseTypeClick(landType);
    const layer = await walk;
    this._host._isShowHistory = false;
    this._host.setState();
    if (layer instanceof MapLayerEntity) await manager.control.initSystem(layer);
  }

  /** Opens the operation sheet; a new pin shows the place under the centre before it is placed. */
  async showOperationTypeInfo(isNew: boolean, land: LandLocalEntity | null, type: number): Promise<void> {
    const manager = this._host._drawLandManager;
    if (!manager) return;
    showOperationTypeInfoSheet(
      {
        onAddPoint: () => void this._onAddPoint().catch(logFailure('添加点失败')),
        onUndo: () => this._onUndo(),
        onBack: (t) => void this._onOperationBack(t).catch(logFailure('返回失败')),
        onSubmit: (record, recordIsNew) => this.onOperationSubmit(record, recordIsNew),
        onHeightChanged: (height) => this._onHeightChanged(height),
        drawLandManager: manager,
        type,
        isNew,
        land,
      },
      this._host.sheets,
    );
    if (type === 0 && isNew) await this._host._searchInfo((await manager.control.getCenter()).coordinates);
  }

  /** A vertex under the centre cross. */
  private async _onAddPoint(): Promise<void> {
    const manager = this._host._drawLandManager;
    if (manager) await manager.addPoint((await manager.control.getCenter()).coordinates);
  }

  private _onUndo(): void {
    this._host._drawLandManager?.undo();
  }

  private _onHeightChanged(height: number): void {
    if (height === this._host._bottomSheetHeight) return;
    this._host._bottomSheetHeight = height;
    this._host.setState();
  }

  /** Creates a new plot on the server, or changes a reshaped one, then stores it with the server's id. */
  async onOperationSubmit(land: LandLocalEntity, isNew: boolean): Promise<void> {
    const manager = this._host._drawLandManager;
    if (!manager) return;
    const fields = landFieldsOf(land);
    const answer = isNew
      ? createAnswer(await this._services.createLand(fields))
      : await this._services.changeLand({ ...fields, id: land.serviceId });
    if (answer.code !== 200) {
      await this._services.showToastRequest(answer);
      return;
    }
    if (isNew) land.serviceId = String(answer.data);
    land.id = await this._services.putLand(land);
    await this._host._canShowAttributeSheet(land);
  }

  /** The sheet's back icon: asks before throwing away a shape that could be saved. */
  private async _onOperationBack(type: number): Promise<void> {
    const manager = this._host._drawLandManager;
    if (!manager || !operationTypeCard(type)?.drawType) return;
    if (
      isShapeComplete(manager, type) &&
      (await this._services.showCustomDialog(
        '提示',
        '有没有完成的图形，返回后图形不会被保存，确认返回吗？',
      )) !== true
    )
      return;
    await manager.delete();
    this.leaveDrawing();
    if (this._host._tabIndex === 0) await this._host._loadLand();
  }

  /** A drawing flow goes on: from the draw or track tab the chooser again, else the plain map with its bar unless in full screen. */
  leaveDrawing(): void {
    if (this._host._tabIndex !== 0) {
      this.showChangeOperationType();
      return;
    }
    if (this._host._isShowNavigatorBar) EventBusUtil.fire(new ChangeNavigatorBarEntity(true));
    this._host._showEmptyInfo();
  }
}
