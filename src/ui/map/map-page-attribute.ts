import { LogHelper, logFailure } from '../../base/log-helper';
import type { DrawLandManager } from '../../map/draw/manager/draw-land-manager';
import { GeometryTextError } from '../../map/helper/geo-json-text';
import { isAttributeSheetDue } from '../../model/config/auto-save-by-land-type';
import type { LandLocalEntity } from '../../model/land/land-local-entity';
import { landFieldsOf } from '../../model/land/land-fields-of';
import type { CameraState, EdgeInsets } from '../../platform/mapsdk/map-types';
import { LandUtil } from '../../util/land-util';
import type { SheetController } from '../sheet/sheet-controller';
import { fitCamera, landFitGeometry, landFlightMs } from './map-camera-fits';
import type { MapPageServices } from './map-page-services';

/** Room kept free around a plot whose attributes are edited: the bottom is the sheet's. */
export const attributeMargins: EdgeInsets = { top: 20, left: 20, bottom: 610, right: 20 };

/** What the attribute step needs of the map page. */
export interface AttributeHost {
  readonly _drawLandManager: DrawLandManager | null;
  _bottomSheetHeight: number;
  readonly sheets: SheetController;
  _loadLand(): Promise<void>;
  /** A drawing flow goes on: the chooser again, or the plain map. */
  _leaveDrawing(): void;
}

/**
 * The map page's step after a drawn shape was stored as a plot: the attribute sheet on the framed
 * plot unless auto-save is on for its type, and the sheet's close and save.
 */
export class MapPageAttribute {
  constructor(
    private readonly _host: AttributeHost,
    private readonly _services: MapPageServices,
  ) {}

  /** After a plot was created or reshaped and stored: the drawn shape away, the plots redrawn, then the next step. */
  async canShowAttributeSheet(plot: LandLocalEntity): Promise<void> {
    const host = this._host;
    const due = isAttributeSheetDue(await this._services.getConfig(), plot.type);
    await host._drawLandManager?.delete();
    await host._loadLand();
    if (due) await this.showAttribute(plot);
    else host._leaveDrawing();
  }

  /** Frames the plot above the sheet and opens it; the map flies back when the sheet is left. */
  async showAttribute(plot: LandLocalEntity): Promise<void> {
    const host = this._host;
    const control = host._drawLandManager?.control;
    if (!control) return;
    const map = control.mapboxMap;
    const returnCamera = await map.getCameraState();
    this._frame(plot).catch(logFailure('地块定位失败'));
    const flyBack = (camera: CameraState) =>
      void map.flyTo(camera, { duration: landFlightMs }).catch(logFailure('地图返回失败'));
    this._services.showAttributeSheet(
      host.sheets,
      plot,
      () => {
        host._bottomSheetHeight = 0;
        host._leaveDrawing();
        flyBack(returnCamera);
      },
      (edited) =>
        void this._submit(edited).then((saved) => {
          if (saved) flyBack(returnCamera);
        }, logFailure('地块属性保存失败')),
    );
  }

  /** Sends the edited plot; only an accepted change is stored and redrawn. A refusal is told and the sheet stays. */
  private async _submit(plot: LandLocalEntity): Promise<boolean> {
    const answer = await this._services.changeLand({ ...landFieldsOf(plot), id: plot.serviceId });
    if (answer.code !== 200) {
      await this._services.showToastRequest(answer);
      return false;
    }
    await this._services.putLand(plot);
    await this._host._loadLand();
    this._host._leaveDrawing();
    return true;
  }

  private async _frame(plot: LandLocalEntity): Promise<void> {
    const control = this._host._drawLandManager?.control;
    if (!control) return;
    try {
      plot.mapCoordinates = LandUtil.changeLandCoordinate(plot, control.currentCoordinateSystem);
    } catch (error) {
      if (!(error instanceof GeometryTextError)) throw error;
      LogHelper.d(`地块 ${plot.id} 无法定位: ${error.message}`);
      return;
    }
    const geometry = landFitGeometry(plot);
    if (geometry) await fitCamera(control.mapboxMap, geometry, attributeMargins, landFlightMs);
  }
}
