/*
 * Shows one track on a map with a card of its figures, its elevation chart and the map buttons.
 * TrajectoryMap creates a SheetController and a TrajectoryMapState once and keeps them while it is
 * mounted; webServices gives the state its way to navigation, sheets and toasts. The map hands its
 * manager to the state when ready, the buttons call the state, and its notifications render the
 * page again. The chart has no direct link to the map: its touches travel over the event bus under
 * the source "fromDetails".
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { AppNavigator } from '../../../app/navigation/app-navigator';
import { LogHelper, logFailure } from '../../../base/log-helper';
import { BaseDrawMapView } from '../../../map/draw/base-draw-map-view';
import type { DrawLandManager } from '../../../map/draw/manager/draw-land-manager';
import { getSportType } from '../../../model/trajectory/sport-types';
import type { TrajectoryLocalEntity } from '../../../model/trajectory/trajectory-local-entity';
import { TrajectoryUtil } from '../../../model/trajectory/trajectory-util';
import { TimeUtil } from '../../../base/time-util';
import { showHostLayerSheet } from '../../layer/map-host-layer-sheet';
import { DrawTrajectoryItem } from '../../list/thumbnail/draw-trajectory-item';
import { ThumbnailCanvas } from '../../list/thumbnail/thumbnail-canvas';
import { thumbnailSize } from '../../list/thumbnail/thumbnail-painter';
import { moveToSearchResult } from '../../search/search-opener';
import { SheetController } from '../../sheet/sheet-controller';
import { SheetHost } from '../../sheet/sheet-host';
import { webHistoryServices } from '../../widget/history-host';
import { HistoryLayerList } from '../../widget/history-layer-list';
import { ToastUtil } from '../../../base/toast-util';
import { useNotifier } from '../../widget/use-notifier';
import { LineChartPageView } from '../chart/line-chart-page-view';
import { TrajectoryMapState, type TrajectoryMapServices } from './trajectory-map-state';
import { publicPath } from '../../widget/public-path';
import './trajectory-map-page.css';

const images = publicPath('images/');

/** The status bar's height as the browser reports the safe area, px. */
function safeAreaTop(): number {
  // Script cannot read env() directly, so the inset is applied as padding to a hidden element and
  // read back from the computed style in px.
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top)';
  // The element has to be in the document, since a detached one has no computed padding to read.
  document.body.appendChild(probe);
  // "24px" is parsed to 24. Text without a number gives NaN, which becomes 0, so the callers
  // always get a usable number.
  const inset = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

/**
 * The actions the state needs from outside, passed in as functions so that tests can supply their
 * own. The sheet must be the one SheetHost renders on the page, or the layer sheet would open
 * where nobody sees it.
 */
function webServices(sheet: SheetController): TrajectoryMapServices {
  return {
    openSearch: () => AppNavigator.push('search_page'),
    // The answer of the search page is untyped here; whatever is not a string is passed on as
    // undefined.
    moveToSearchResult: (control, answer) =>
      moveToSearchResult(control, typeof answer === 'string' ? answer : undefined),
    openLayerSheet: (callbacks) => showHostLayerSheet(sheet, callbacks),
    closeSheet: () => sheet.showEmpty(),
    topInset: safeAreaTop,
    history: webHistoryServices(
      (answer) => void ToastUtil.showToastRequest(answer),
      (line) => LogHelper.d(line),
    ),
  };
}

/** Browser tests read the detail page's map as they read the home map. */
function exposeMapToTests(manager: DrawLandManager): void {
  // Each new manager overwrites the global, so it refers to the map that became ready last. The
  // cast is needed because Window declares no such name.
  (window as unknown as { __trackMap?: unknown }).__trackMap = (
    manager.control.mapboxMap as { native?: unknown }
  ).native;
}

function MapButton({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  // The label is the button's accessible name; the image has an empty alt so that it is not
  // announced as well.
  return (
    <button type="button" className="track-map-button" aria-label={label} onClick={onTap}>
      <img src={`${images}${icon}`} width={44} height={44} alt="" />
    </button>
  );
}

/**
 * The value comes as finished text; neither a unit nor rounding is added here.
 */
function Figure({ value, label }: { value: string; label: string }) {
  return (
    <div className="track-map-figure" data-label={label}>
      <strong>{value}</strong>
      <span>{label}</span>
    </div>
  );
}

function BottomCard({ trajectory }: { trajectory: TrajectoryLocalEntity }) {
  const line = trajectory.multiLineString;
  // The page renders again on every notification of its state. The line is a string and is
  // compared by content, so the painter is rebuilt only when the track's geometry changes.
  const painter = useMemo(() => new DrawTrajectoryItem(line, thumbnailSize, thumbnailSize), [line]);
  // The figures are worked out from the trajectory on each render, and the chart reads the same
  // object. Its source "fromDetails" sets its touches apart from those of the recording panel,
  // which come as "fromMain".
  return (
    <div className="track-map-card">
      <div className="track-map-head">
        <div className="track-map-thumbnail" style={{ backgroundImage: `url(${images}land_bg_1.png)` }}>
          <ThumbnailCanvas painter={painter} />
        </div>
        <div className="track-map-name">
          <strong>{getSportType(trajectory.type).name}</strong>
          <span>{TimeUtil.stringToyyyymmdd(String(trajectory.startTime))}</span>
        </div>
        <strong className="track-map-distance">{TrajectoryUtil.getDistance(true, trajectory)}</strong>
      </div>
      <div className="track-map-divider" />
      <div className="track-map-figures">
        <Figure value={TrajectoryUtil.getTime(trajectory)} label="持续时间" />
        <Figure value={TrajectoryUtil.getClimb(trajectory)} label="爬升" />
        <Figure value={TrajectoryUtil.getAverageSpeed(trajectory)} label="平均速度" />
        <Figure value={TrajectoryUtil.getMaxSpeed(trajectory)} label="最大速度" />
      </div>
      <div className="track-map-chart">
        <LineChartPageView trajectory={trajectory} source="fromDetails" />
      </div>
    </div>
  );
}

/** The page's body: the track on its map, the card of its figures with the chart, the buttons. */
function TrajectoryMap({ trajectory }: { trajectory: TrajectoryLocalEntity }) {
  // Made in an initialiser so that one controller lasts as long as the component. The services
  // below and SheetHost share it.
  const [sheet] = useState(() => new SheetController());
  // Takes the trajectory of the first render; showing a different track on the map needs a new
  // mount.
  const [state] = useState(() => new TrajectoryMapState(trajectory, webServices(sheet)));
  // Subscribes the component to the state. The fields read below, such as bottomHeight and is3d,
  // are plain values and would not cause a render by themselves.
  useNotifier(state);
  const card = useRef<HTMLDivElement>(null);
  useEffect(() => {
    state.initState();
    // Measured once, after the first frame has laid the card out.
    const frame = requestAnimationFrame(() => {
      // The card's full height, padding and border included, goes to the state, which keeps the
      // track clear of the card when it fits the camera.
      if (card.current) state.measureBottom(card.current.offsetHeight);
    });
    // The frame is cancelled before the state is disposed, so a page left at once does not send a
    // measurement to a state that has ended.
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);
  // Makes a click handler from an action that may or may not return a promise. A rejection is
  // logged under the given text instead of staying unhandled.
  const run = (what: string, action: () => Promise<void> | void) => () =>
    void Promise.resolve(action()).catch(logFailure(what));

  // The buttons sit 15 px above the height known to the state: at a bottomHeight of 330 they are
  // 345 px from the lower edge. The history control and the 3D button come and go with the state's
  // flags, the latter being absent on a GCJ-02 base map.
  return (
    <div className="track-map-page">
      <BaseDrawMapView
        onManagerReady={(manager) => {
          exposeMapToTests(manager);
          void state.onMapReady(manager).catch(logFailure('轨迹地图准备失败'));
        }}
        isHideDrawCenter
        isStartLocation={false}
        mapLoadFailed={(message) => void ToastUtil.showToast(message)}
        onTouchMap={() => {
          const control = state.drawLandManager?.control;
          // Before the manager exists there is no camera to ask, so the touch is reported without
          // a centre.
          if (!control) return state.onTouchMap(null);
          // The camera is read asynchronously. Its centre becomes the reference from which later
          // map moves are measured to decide whether history dates are asked for again.
          void control.mapboxMap.getCameraState().then((camera) => state.onTouchMap(camera.center));
        }}
        onMapMove={run('轨迹地图相机更新失败', () => state.onMapMove())}
      />
      <div className="track-map-band" />
      <button type="button" className="track-map-title" onClick={() => AppNavigator.pop()}>
        <img src={`${images}icon_back_white.png`} width={24} height={24} alt="" />
        轨迹详情
      </button>
      {state.isCanShowHistory && (
        <div className="track-map-history">
          <MapButton
            label={state.isShowHistoryList ? '关闭历史影像' : '历史影像'}
            icon={state.isShowHistoryList ? 'icon_close.png' : 'icon_history_layer.png'}
            onTap={run('历史影像切换失败', () => state.history.onHistoryButton())}
          />
          {state.isShowHistoryList && (
            <HistoryLayerList
              historyList={state.historyLayerList}
              selectIndex={0}
              isInitSelect={false}
              onSelect={(index) =>
                void state.history._changeLayer(index).catch(logFailure('历史影像切换失败'))
              }
            />
          )}
        </div>
      )}
      <div className="track-map-buttons" style={{ bottom: state.bottomHeight + 15 }}>
        <MapButton label="搜索" icon="icon_search.png" onTap={run('搜索失败', () => state.search())} />
        <div className="track-map-button-group">
          <MapButton label="图层" icon="ic_layer.png" onTap={() => state.openLayerSheet()} />
          <hr />
          <MapButton label="定位" icon="icon_location.png" onTap={() => state.location()} />
        </div>
        {state.isNotGcj02 && (
          <MapButton
            label={state.is3d ? '2D' : '3D'}
            icon={state.is3d ? 'ic_layer_2d.png' : 'ic_layer_3d.png'}
            onTap={run('3D切换失败', () => state.toggle3d())}
          />
        )}
        <MapButton
          label="轨迹全览"
          icon="icon_trajectory.png"
          onTap={run('轨迹定位失败', () => state._moveToCenter())}
        />
      </div>
      <div className="track-map-bottom" ref={card}>
        <BottomCard trajectory={trajectory} />
      </div>
      <SheetHost controller={sheet} />
    </div>
  );
}

/** "轨迹详情": one finished track on a map of its own; the system back leaves it. */
export function TrajectoryMapPage({ trajectory }: { trajectory: TrajectoryLocalEntity }) {
  // Vertical scrolling of the content is off, so drags belong to the map and the chart and do not
  // move the page.
  return (
    <IonPage>
      <IonContent fullscreen scrollY={false}>
        <TrajectoryMap trajectory={trajectory} />
      </IonContent>
    </IonPage>
  );
}
