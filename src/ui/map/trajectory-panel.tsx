import { useEffect } from 'react';
import { logFailure } from '../../base/log-helper';
import { TrajectoryBottomWidget } from '../trajectory/trajectory-bottom-widget';
import type { MapPageState } from './map-page-state';
import './trajectory-panel.css';

/**
 * The recording panel along the map page's bottom edge while it is open, driven by the page's track
 * recorder; after every build the held track is published again so that a new panel shows its figures.
 */
export function TrajectoryPanel({ state }: { state: MapPageState }) {
  const shown = state._isShowTrajectorySheet;
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => state.recording.publishTrajectory(), 0);
    return () => clearTimeout(timer);
  });
  if (!shown) return null;
  const recording = state.recording;
  return (
    <div className="map-page-trajectory-panel">
      <TrajectoryBottomWidget
        onStart={(id) => void recording.onStart(id).catch(logFailure('轨迹开始失败'))}
        onPause={() => void recording.onPause().catch(logFailure('轨迹暂停失败'))}
        onEnd={() => void recording.onEnd().catch(logFailure('轨迹结束失败'))}
        onContinue={() => void recording.onContinue().catch(logFailure('轨迹继续失败'))}
        trajectory={state._currentTrajectory}
        onSportTypeChanged={(type) =>
          void recording.onSportTypeChanged(type).catch(logFailure('运动方式保存失败'))
        }
        onSheetChanged={(height, level) => recording.onSheetChanged(height, level)}
      />
    </div>
  );
}
