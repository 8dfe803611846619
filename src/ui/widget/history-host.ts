import type { DrawLandManager } from '../../map/draw/manager/draw-land-manager';
import { MercatorProjection } from '../../down/util/mercator-projection';
import { historyEntriesOf } from '../../model/map/history-layer-answer';
import type { HistoryLayerEntity } from '../../model/map/history-layer-entity';
import { MapLayerModel } from '../../model/map/map-layer-model';
import type { RequestData } from '../../network/request-data';
import { HistoryLayer } from '../../util/history-layer';

/** The fields of a map page that shows the history imagery of the place under its camera. */
export interface HistoryHostPage {
  readonly drawLandManager: DrawLandManager | null;
  /** The date wheel is open. */
  isShowHistoryList: boolean;
  /** A query may run: the wheel was opened or the map was touched since the last one. */
  isQueryHistory: boolean;
  /** The dates of the wheel; the wheel itself may add its default entry to this very list. */
  readonly historyLayerList: HistoryLayerEntity[];
  historyTimer: ReturnType<typeof setTimeout> | null;
  /** A screen update. */
  setState(change?: () => void): void;
}

export interface HistoryHostServices {
  getHistoryLayer(x: number, y: number, z: number): Promise<RequestData>;
  /** Switches the map to the history imagery layer of the stored list (and makes it the used one). */
  changeHistorySelect(manager: DrawLandManager): Promise<void>;
  toastRequest(answer: RequestData): void;
  log(line: string): void;
}

export const webHistoryServices = (
  toastRequest: (answer: RequestData) => void,
  log: (line: string) => void,
): HistoryHostServices => ({
  getHistoryLayer: (x, y, z) => MapLayerModel.getHistoryLayer(x, y, z),
  changeHistorySelect: (manager) => HistoryLayer.changeHistorySelect(manager),
  toastRequest,
  log,
});

/**
 * The history imagery of a host map page: the history button, the query of the dates of the tile
 * under the camera (300 ms after the last request, only while the wheel is open and a query is
 * wanted) and the switch of the map to one date.
 */
export class HistoryHost {
  constructor(
    private readonly _page: HistoryHostPage,
    private readonly _services: HistoryHostServices,
  ) {}

  /** The history button: opens or closes the wheel; an opened wheel shows the history layer and asks. */
  async onHistoryButton(): Promise<void> {
    const page = this._page;
    page.isShowHistoryList = !page.isShowHistoryList;
    page.historyLayerList.length = 0;
    const manager = page.drawLandManager;
    if (page.isShowHistoryList && manager) {
      page.isQueryHistory = true;
      await this._services.changeHistorySelect(manager);
      // The style load of that switch clears the wish; the dates of the new layer are still wanted.
      page.isQueryHistory = true;
      this._queryHistoryLayer();
    }
    page.setState();
  }

  /** Asks for the dates 300 ms from now, dropping an earlier pending request. */
  _queryHistoryLayer(): void {
    const page = this._page;
    if (!page.isShowHistoryList || !page.isQueryHistory) return;
    if (page.historyTimer !== null) clearTimeout(page.historyTimer);
    page.historyTimer = setTimeout(() => {
      page.historyTimer = null;
      page.isQueryHistory = false;
      void this._query().catch((error) => this._services.log(`历史影像查询失败: ${String(error)}`));
    }, 300);
  }

  private async _query(): Promise<void> {
    const manager = this._page.drawLandManager;
    if (!manager) return;
    const { center, zoom } = await manager.control.mapboxMap.getCameraState();
    const z = Math.trunc(zoom);
    const x = MercatorProjection.longitudeToTileX(z, center[0]);
    const y = MercatorProjection.latitudeToTileY(z, center[1]);
    const answer = await this._services.getHistoryLayer(x, y, z);
    if (answer.code !== 200) return this._services.toastRequest(answer);
    const list = this._page.historyLayerList;
    const entries = historyEntriesOf(answer.data);
    if (entries) list.splice(0, list.length, ...entries);
    this._page.setState();
    if (list.length > 0) await this._changeLayer(0);
  }

  /** Shows the date at `index` on the map, as a history copy of the map's layer. */
  async _changeLayer(index: number): Promise<void> {
    const manager = this._page.drawLandManager;
    const entry = this._page.historyLayerList[index];
    // A date without a style has nothing to show: the map stays as it is.
    if (!manager || !entry?.layerAddress) return;
    const current = manager.control.currentLayer;
    await manager.refreshMapSystem(current, HistoryLayer.historyCopy(current, entry));
  }

  dispose(): void {
    if (this._page.historyTimer !== null) clearTimeout(this._page.historyTimer);
    this._page.historyTimer = null;
  }
}
