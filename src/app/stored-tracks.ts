import { GeometryTextError } from '../map/helper/geo-json-text';
import { LogHelper } from '../base/log-helper';
import type { MapBoxControl } from '../map/mapview/map-box-control';
import { TrajectoryLocalModel } from '../model/trajectory/trajectory-local-model';
import { LandUtil } from '../util/land-util';

/**
 * Draws the user's finished tracks, and the live line of a track still open, from the store on a
 * map whose style has just been set up, as the map page does after each style load. It stands in for
 * the map page's loading until that page exists; a failure is logged, and the next style load tries again.
 */
export async function drawStoredTracks(control: MapBoxControl): Promise<void> {
  try {
    const system = control.currentCoordinateSystem;
    const finished = await TrajectoryLocalModel.queryTrajectoryCompleteList();
    await LandUtil.drawTrajectoryCompleteLand(
      control,
      await LandUtil.changeTrajectoryListCoordinate(finished, system),
    );
    const [open] = await TrajectoryLocalModel.queryTrajectoryNoCompleteList();
    if (!open) return;
    try {
      open.multiLineString = LandUtil.changeTrajectoryCoordinate(open, system);
    } catch (error) {
      if (!(error instanceof GeometryTextError)) throw error;
      LogHelper.d(`未完成轨迹 ${open.id} 无法绘制: ${error.message}`);
      return;
    }
    await LandUtil.drawTrajectoryNoCompleteLand(control, open);
  } catch (error) {
    LogHelper.d(`轨迹绘制失败: ${String(error)}`);
  }
}
