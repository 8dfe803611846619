import type { Position } from 'geojson';
import { AppNavigator } from '../../../app/navigation/app-navigator';
import { LogHelper } from '../../../base/log-helper';
import { GeometryTextError } from '../../../map/helper/geo-json-text';
import type { LandLocalEntity } from '../../../model/land/land-local-entity';
import { LandUtil } from '../../../util/land-util';
import { TrackHelper } from '../../../util/track-helper';
import { publicPath as image } from '../../widget/public-path';
import './land-info-sheet.css';

/** The plot's vertices on the map, to pre-fill the offline region; null when its geometry cannot be read. */
function regionOf(land: LandLocalEntity): Position[] | null {
  try {
    return LandUtil.getLandPosition(land);
  } catch (error) {
    if (!(error instanceof GeometryTextError)) throw error;
    LogHelper.d(`地块 ${land.id} 的图形无法读取: ${error.message}`);
    return null;
  }
}

interface BottomMoreToolWidgetProps {
  /** Closes the dialog with its answer. */
  close: (value?: boolean) => void;
  land: LandLocalEntity;
  onAdjust: (land: LandLocalEntity) => void;
}

/** "调整" and "离线地图" at the bottom right; a tap beside them closes the dialog with nothing. */
export function BottomMoreToolWidget({ close, land, onAdjust }: BottomMoreToolWidgetProps) {
  return (
    <div className="more-tool-dialog" onClick={() => close()}>
      <div className="more-tool-buttons" onClick={(event) => event.stopPropagation()}>
        <button
          type="button"
          className="more-tool-button"
          onClick={() => {
            close();
            onAdjust(land);
            TrackHelper.drawBottomDialogDetail(land.type, '调整');
          }}
        >
          <img src={image('images/ic_change.png')} alt="" width={18} height={18} />
          调整
        </button>
        <button
          type="button"
          className="more-tool-button"
          onClick={() => {
            void AppNavigator.push<boolean>('/me/offline_map_page', regionOf(land)).then((result) =>
              close(result ?? undefined),
            );
          }}
        >
          <img src={image('images/light_ic_map_select.png')} alt="" width={18} height={18} />
          离线地图
        </button>
      </div>
    </div>
  );
}

/** Opens the "more" dialog of a route or polygon; answers true when an offline download was started from it. */
export function bottomMoreToolDialog(
  land: LandLocalEntity,
  onAdjust: (land: LandLocalEntity) => void,
): Promise<boolean | undefined> {
  return AppNavigator.showModal<boolean>(
    (close) => <BottomMoreToolWidget close={close} land={land} onAdjust={onAdjust} />,
    'bottom',
  );
}
