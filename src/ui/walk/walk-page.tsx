/*
 * Shows the page on which a field is measured by walking round it. One WalkMapState, created with
 * the page, holds what is shown: the buttons, the map callbacks and the panel call its methods,
 * and the page renders again from its fields. The map view hands over its manager once it is
 * ready, and the state takes it from there. The sheet controller is shared between the state's
 * services and the host that displays the sheets. Leaving goes through the panel's back button,
 * which hands the state's result to the navigator.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AppNavigator } from '../../app/navigation/app-navigator';
import { useBackHandler } from '../../app/navigation/route-entry-context';
import { logFailure } from '../../base/log-helper';
import { BaseDrawMapView } from '../../map/draw/base-draw-map-view';
import type { DrawLandManager } from '../../map/draw/manager/draw-land-manager';
import type { CameraState } from '../../platform/mapsdk/map-types';
import { SheetController } from '../sheet/sheet-controller';
import { SheetHost } from '../sheet/sheet-host';
import { GpsBox } from '../trajectory/gps-box';
import { AcceleratedLongPressButton } from '../widget/accelerated-long-press-button';
import { HistoryLayerList } from '../widget/history-layer-list';
import { ToastUtil } from '../../base/toast-util';
import { useNotifier } from '../widget/use-notifier';
import { walkingBackText, WalkMapState } from './walk-map-state';
import { webWalkMapServices } from './walk-map-services';
import { publicPath } from '../widget/public-path';
import './walk-page.css';

/**
 * The trailing slash matters, because file names are appended to this directly.
 */
const images = publicPath('images/');

/** Browser tests read the walk page's map as they read the home map. */
function exposeMapToTests(manager: DrawLandManager): void {
  // The casts are needed because neither the window property nor `native` is declared; on a map
  // without `native` the property is set to undefined.
  (window as unknown as { __walkMap?: unknown }).__walkMap = (
    manager.control.mapboxMap as { native?: unknown }
  ).native;
}

/**
 * The label is the button's accessible name, which is why the image has an empty alt. The result
 * of onTap is not awaited, so asynchronous actions are wrapped by `run` before they are passed in.
 */
function MapButton({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" className="walk-map-button" aria-label={label} onClick={onTap}>
      <img src={`${images}${icon}`} width={44} height={44} alt="" />
    </button>
  );
}

/**
 * This reads a state object that is changed in place and does not subscribe to it; it is refreshed
 * because WalkMap renders again. Wrapping it in React.memo would stop those updates, since the
 * `state` prop stays the same object.
 */
function WalkPanel({ state }: { state: WalkMapState }) {
  // During a walk this shows the message and stays on the page; otherwise it pops the page with
  // whatever `state.result` holds at the moment of the tap.
  const leave = () => {
    if (state.isWalking) return void ToastUtil.showToast(walkingBackText);
    void AppNavigator.pop(state.result);
  };
  // isWalking decides which control is mounted: a single tap starts a walk, and the long-press
  // button then takes its place and reports through onHoldComplete. The area carries a unit label
  // from the state, while the perimeter is labelled in metres whatever that unit is.
  return (
    <div className="walk-panel">
      <div className="walk-panel-head">
        <button type="button" className="walk-back" aria-label="返回" onClick={leave}>
          <img src={`${images}light_ic_back.png`} width={24} height={24} alt="" />
        </button>
        <strong>走一圈</strong>
        <GpsBox accuracy={state.gpsAccuracy} />
      </div>
      <div className="walk-panel-body">
        <div className="walk-totals">
          <span>
            总面积：{state.areaText}
            {state.unitLabel}
          </span>
          <span>总周长：{state.lengthText}米</span>
        </div>
        {state.isWalking ? (
          <AcceleratedLongPressButton look="walk" onComplete={() => state.onHoldComplete()} />
        ) : (
          <button type="button" className="walk-start" aria-label="开始" onClick={() => state.startWalk()}>
            <img src={`${images}icon_start_walk.png`} width={88} height={88} alt="" />
          </button>
        )}
      </div>
    </div>
  );
}

/** The walk page's body: the map, its buttons and the panel of the totals. */
function WalkMap({ cameraState }: { cameraState: CameraState }) {
  // The initializer function runs on the first render only, so the services below and the
  // SheetHost at the end of the page work with the same controller.
  const [sheets] = useState(() => new SheetController());
  // Later changes of `cameraState` have no effect here, because the state is built once from the
  // first value.
  const [state] = useState(() => new WalkMapState(cameraState, webWalkMapServices(sheets)));
  // The state keeps its identity when its fields change, so React would not notice by itself; this
  // subscription is what redraws the page.
  useNotifier(state);
  // `state` never changes, so this runs on mount and cleans up on unmount. Under React's
  // StrictMode in development the same object would go through initState, dispose and initState
  // again.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // The system back never leaves: only the panel's back control does, once the walk is over.
  useBackHandler(() => {
    // The return value is true in both cases, so outside a walk a back press does nothing and
    // shows no message.
    if (state.isWalking) void ToastUtil.showToast(walkingBackText);
    return true;
  });
  // Builds a handler and runs nothing yet. Promise.resolve lets plain and asynchronous actions
  // share one path, and a rejected promise is logged under `what`.
  const run = (what: string, action: () => Promise<void> | void) => () =>
    void Promise.resolve(action()).catch(logFailure(what));

  // The pointer handler sits on the map's wrapper alone, so releasing a finger over the buttons or
  // the panel, which are its siblings, does not reset the timer.
  return (
    <div className="walk-page">
      <div className="walk-map" onPointerUp={() => state.resetTimer()}>
        <BaseDrawMapView
          onManagerReady={(manager) => {
            // Exposing the map comes first, so browser tests can reach it even while the state is
            // still preparing or when that preparation fails.
            exposeMapToTests(manager);
            void state.onManagerReady(manager).catch(logFailure('走一圈地图准备失败'));
          }}
          isHideDrawCenter
          isStartLocation
          // The position marker follows every fix of the walk, not only the first one.
          isLongLocation
          mapLoadFailed={(message) => void ToastUtil.showToast(message)}
          onTouchMap={() => {
            // The manager is looked up at the time of the touch, as it may not be there yet; the
            // state then gets null. Otherwise it gets the camera's centre, not the touched point,
            // and only after the camera has been read.
            const control = state.drawManager?.control;
            if (!control) return state.onTouchMap(null);
            void control.mapboxMap.getCameraState().then((camera) => state.onTouchMap(camera.center));
          }}
          onMapMove={run('走一圈相机更新失败', () => state.onMapMove())}
        />
      </div>
      {state.showHistoryButton && (
        <div className="walk-history">
          <MapButton
            label={state.isHistoryOpen ? '关闭历史影像' : '历史影像'}
            icon={state.isHistoryOpen ? 'icon_close.png' : 'icon_history_layer.png'}
            onTap={run('历史影像切换失败', () => state.history.onHistoryButton())}
          />
          {state.isHistoryOpen && (
            <HistoryLayerList
              historyList={state.historyLayers}
              selectIndex={0}
              isInitSelect={false}
              onSelect={(index) =>
                void state.history._changeLayer(index).catch(logFailure('历史影像切换失败'))
              }
            />
          )}
        </div>
      )}
      <div className="walk-buttons">
        <MapButton label="搜索" icon="icon_search.png" onTap={run('搜索失败', () => state.search())} />
        {state.showMapTools && (
          <div className="walk-button-group">
            <MapButton label="图层" icon="ic_layer.png" onTap={() => state._showChangeLayer()} />
            <hr />
            <MapButton label="定位" icon="icon_location.png" onTap={() => state.location()} />
          </div>
        )}
        {state.show3dButton && (
          <MapButton
            label={state.is3dOn ? '2D' : '3D'}
            icon={state.is3dOn ? 'ic_layer_2d.png' : 'ic_layer_3d.png'}
            onTap={run('3D切换失败', () => state.toggle3d())}
          />
        )}
        <button
          type="button"
          className="walk-map-button walk-follow"
          onClick={run('走一圈视角切换失败', () => state.toggleFollow())}
        >
          <img
            src={`${images}${state.isFollow ? 'ic_follow.png' : 'ic_all.png'}`}
            width={24}
            height={24}
            alt=""
          />
          {state.isFollow ? '跟随' : '全览'}
        </button>
      </div>
      <WalkPanel state={state} />
      <SheetHost controller={sheets} />
    </div>
  );
}

/** "走一圈": a field measured by walking its edge; the system back is refused. */
export function WalkPage({ cameraState }: { cameraState: CameraState }) {
  // Vertical scrolling is turned off so that a drag moves the map and not the page around it.
  return (
    <IonPage>
      <IonContent fullscreen scrollY={false}>
        <WalkMap cameraState={cameraState} />
      </IonContent>
    </IonPage>
  );
}
