/*
 * Renders the recording panel and turns taps into calls on a single TrajectoryBottomWidgetState,
 * which holds the figures shown here. Tracks and fixes from the bus change that state, and its
 * notifications render the panel again. Sheet movement takes the opposite path: the controller
 * reports its size to the state, which derives the level that decides how much of the body is
 * drawn. The state and the sheet controller are created once per mounted panel and released
 * together when it goes away.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { logFailure } from '../../base/log-helper';
import { NumberUtil } from '../../map/helper/number-util';
import { getSportType } from '../../model/trajectory/sport-types';
import { TrajectoryUtil } from '../../model/trajectory/trajectory-util';
import { DraggableSheet } from '../sheet/draggable-sheet';
import { DraggableSheetController } from '../sheet/draggable-sheet-controller';
import { AcceleratedLongPressButton } from '../widget/accelerated-long-press-button';
import { useNotifier } from '../widget/use-notifier';
import { LineChartPageView } from './chart/line-chart-page-view';
import { GpsBox } from './gps-box';
import {
  panelHeight,
  TrajectoryBottomWidgetState,
  type TrajectoryBottomWidgetProps,
} from './trajectory-bottom-widget-state';
import { publicPath } from '../widget/public-path';
import './trajectory-bottom-widget.css';

export type { TrajectoryBottomWidgetProps } from './trajectory-bottom-widget-state';

const images = publicPath('images/');

/**
 * Without a unit the small element is left out altogether; of the six figures only the distance
 * passes one.
 */
function Cell({ label, value, unit }: { label: string; value: string; unit?: string }) {
  return (
    <div className="track-panel-cell" data-label={label}>
      <div className="track-panel-value">
        {value}
        {unit && <small>{unit}</small>}
      </div>
      <div className="track-panel-label">{label}</div>
    </div>
  );
}

/**
 * Distance text and unit are set together from the same track, so 1500 m reads 1.50 with km and
 * never mixes two tracks.
 */
function FirstRow({ state }: { state: TrajectoryBottomWidgetState }) {
  return (
    <div className="track-panel-row">
      <Cell label="运动时间" value={TrajectoryUtil.getTimeByDuration(state.runningMillis)} />
      <Cell label="距离" value={state.distanceText} unit={state.distanceUnit} />
      <Cell label="爬升" value={state.climbText} />
    </div>
  );
}

/**
 * The current speed is held in m/s and converted here, so 2 m/s is formatted as 7.2 km/h. The
 * average and maximum arrive as finished text and must not be multiplied again.
 */
function SecondRow({ state }: { state: TrajectoryBottomWidgetState }) {
  return (
    <div className="track-panel-row">
      <Cell label="平均速度" value={state.averageSpeedText} />
      <Cell label="当前速度" value={NumberUtil.formatDecimalTwo(state.currentSpeed * 3.6)} />
      <Cell label="最大速度" value={state.maxSpeedText} />
    </div>
  );
}

function ArrowRow({ label, value, onTap }: { label: string; value?: string; onTap: () => void }) {
  return (
    <button type="button" className="track-panel-link" onClick={onTap}>
      <span>{label}</span>
      <span className="track-panel-link-value">
        {value}
        <img src={`${images}light_ic_right_arrow.png`} width={16} height={16} alt="" />
      </span>
    </button>
  );
}

/**
 * Each level adds to the one below: first row, then both rows, then the chart and links. The
 * spacer shrinks from 400 to 200 px as the second row appears. The chart is mounted only at level
 * 2, and its track is null until one has been shown.
 */
function Body({ state }: { state: TrajectoryBottomWidgetState }): ReactNode {
  switch (state.level) {
    case 0:
      return (
        <>
          <div className="track-panel-card">
            <FirstRow state={state} />
          </div>
          <div style={{ height: 400 }} />
        </>
      );
    case 1:
      return (
        <>
          <div className="track-panel-card">
            <FirstRow state={state} />
            <SecondRow state={state} />
          </div>
          <div style={{ height: 200 }} />
        </>
      );
    case 2:
      return (
        <>
          <div className="track-panel-card track-panel-chart-card">
            <FirstRow state={state} />
            <SecondRow state={state} />
            <div className="track-panel-chart">
              <LineChartPageView trajectory={state.lastTrajectory} source="fromMain" />
            </div>
          </div>
          <div className="track-panel-card track-panel-links">
            <ArrowRow
              label="运动方式"
              value={getSportType(state.sportTypeId).name}
              onTap={() => void state.chooseSportType().catch(logFailure('运动方式选择失败'))}
            />
            <ArrowRow label="设置" onTap={() => state.openSetting()} />
          </div>
        </>
      );
    // sheetLevel yields only 0, 1 or 2, but the field is typed as a plain number, so the switch
    // still needs an answer for other values.
    default:
      return null;
  }
}

/**
 * The start button shows until the state has taken in a track, whether from its props or from the
 * bus. The state does not set `notStarted` back to true, so a started panel keeps the two-button
 * footer.
 */
function Footer({ state }: { state: TrajectoryBottomWidgetState }) {
  if (state.notStarted) {
    return (
      <div className="track-panel-footer">
        <button type="button" className="track-panel-button blue" onClick={() => state.start()}>
          开始
        </button>
      </div>
    );
  }
  // Colour, icon and caption all follow `recording`, which changes when a track with another
  // status arrives and not at the moment of the tap.
  return (
    <div className="track-panel-footer">
      <button
        type="button"
        className={`track-panel-button ${state.recording ? 'blue' : 'green'}`}
        onClick={() => state.pauseOrContinue()}
      >
        <img
          src={`${images}${state.recording ? 'ic_pause_white.png' : 'ic_start_white.png'}`}
          width={20}
          height={20}
          alt=""
        />
        {state.recording ? '暂停' : '继续'}
      </button>
      <div className="track-panel-hold">
        <AcceleratedLongPressButton onComplete={() => state.end()} />
      </div>
    </div>
  );
}

/**
 * The recording panel: a sheet at three heights over the map page's bottom edge with the running
 * figures of the track on the bus, the GPS level, the elevation chart, the sport type and the
 * track settings, and the start, pause / continue and hold-to-finish controls.
 */
export function TrajectoryBottomWidget(props: TrajectoryBottomWidgetProps) {
  // The initializer runs only on the first render, so the state outlives later ones; newer props
  // reach it through the effect below.
  const [state] = useState(() => new TrajectoryBottomWidgetState(props));
  // The snap sizes must stay on their own sides of the 0.41 and 0.51 thresholds: 0.4 rests at 276
  // px as level 0, 0.5 at 345 px as level 1, and 1.0 at 690 px as level 2.
  const [sheet] = useState(
    () => new DraggableSheetController({ boxHeight: panelHeight, snapSizes: [0.4, 0.5, 1.0] }),
  );
  // No dependency list, so this runs after every render and a tap calls the newest callbacks.
  // Being declared first, it also runs before initState on mount.
  useEffect(() => {
    state.didUpdateWidget(props);
  });
  // Both dependencies keep their identity, so this runs on mount and cleans up on unmount. Sheet
  // reports are cut off before the sheet and the state are disposed; after that the state drops a
  // preference read that finishes late.
  useEffect(() => {
    state.initState();
    const unsubscribe = sheet.subscribe(() => state.onSheetChanged(sheet.size, sheet.pixels));
    return () => {
      unsubscribe();
      sheet.dispose();
      state.dispose();
    };
  }, [state, sheet]);
  // Subscribes the component to the state; without it, changed fields would not reach the screen.
  useNotifier(state);
  return (
    <div className="track-panel" data-testid="track-panel" data-level={state.level}>
      <DraggableSheet controller={sheet} footer={<Footer state={state} />}>
        <div className="track-panel-title">
          <span>轨迹</span>
          <GpsBox accuracy={state.accuracy} />
        </div>
        <Body state={state} />
      </DraggableSheet>
    </div>
  );
}
