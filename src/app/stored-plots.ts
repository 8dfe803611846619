import { LogHelper } from '../base/log-helper';
import type { MapBoxControl } from '../map/mapview/map-box-control';
import { LandLocalEntity } from '../model/land/land-local-entity';
import { StoreUtil } from '../model/store/store-util';
import { LandUtil } from '../util/land-util';

/**
 * Draws every plot stored on the device, with its vertex dots, on a map whose style has just been
 * set up, so that what was drawn and stored shows again after a reload. It stands in for the map
 * page's loading until that page exists; a failure is logged, and the next style load tries again.
 */
export async function drawStoredPlots(control: MapBoxControl): Promise<void> {
  try {
    const lands = await (await StoreUtil.store).box(LandLocalEntity).getAll();
    await LandUtil.redrawLand(control, lands, { drawPoint: true });
  } catch (error) {
    LogHelper.d(`地块绘制失败: ${String(error)}`);
  }
}
