/*
 * Draws the compass page from one long-lived state object that owns the angles, flags and map
 * manager; the components here keep no copy of them. Controls and map events call methods on that
 * object, its notifications trigger a redraw, and the new values flow down as props. The map
 * reports its manager once it is ready, so handlers have to cope with there being none before
 * that. With the compass laid on the ground, the screen overlay draws nothing.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useReducer, useState } from 'react';
import { AppNavigator } from '../../app/navigation/app-navigator';
import { useBackHandler } from '../../app/navigation/route-entry-context';
import { drawStoredPlots } from '../../app/stored-plots';
import { drawStoredTracks } from '../../app/stored-tracks';
import { logFailure } from '../../base/log-helper';
import { BaseDrawMapView } from '../../map/draw/base-draw-map-view';
import type { DrawLandManager } from '../../map/draw/manager/draw-land-manager';
import { NumberUtil } from '../../map/helper/number-util';
import type { CameraState } from '../../platform/mapsdk/map-types';
import { TrackHelper } from '../../util/track-helper';
import { moveToSearchResult } from '../search/search-opener';
import { SheetController } from '../sheet/sheet-controller';
import { SheetHost } from '../sheet/sheet-host';
import { HistoryLayerList } from '../widget/history-layer-list';
import { ToastUtil } from '../../base/toast-util';
import { publicPath } from '../widget/public-path';
import './compass-page.css';
import { CompassSettingsPanel } from './compass-settings-panel';
import { CompassWidgetState } from './compass-widget-state';
import { RotatingRuler } from './ruler/rotating-ruler';
import { webCompassServices } from './web-compass-services';

const images = publicPath('images/');

/** The stored plots and tracks on the compass page's map, each time it reports ready. */
async function loadLand(manager: DrawLandManager): Promise<void> {
  // Drawn one after the other: if the plots fail, the rejection skips the tracks and goes to the
  // caller.
  await drawStoredPlots(manager.control);
  await drawStoredTracks(manager.control);
}

/** Browser tests read the compass page's map as they read the home map. */
function exposeToTests(manager: DrawLandManager): void {
  (window as unknown as { __compassMap?: unknown }).__compassMap = (
    manager.control.mapboxMap as { native?: unknown }
  ).native;
}

/** The compass over the map; system back does nothing here, only the close button leaves. */
export function CompassPage({ cameraState }: { cameraState: CameraState }) {
  useBackHandler(() => true);
  return (
    <IonPage>
      <IonContent fullscreen scrollY={false}>
        <CompassWidget cameraState={cameraState} />
      </IonContent>
    </IonPage>
  );
}

/**
 * The label is the button's accessible name; the picture's empty alt keeps it from being announced
 * as well.
 */
function IconButton({
  label,
  icon,
  onClick,
  size = 44,
}: {
  label: string;
  icon: string;
  onClick: () => void;
  size?: number;
}) {
  return (
    <button type="button" className="compass-icon-button" aria-label={label} onClick={onClick}>
      <img src={`${images}${icon}`} width={size} height={size} alt="" />
    </button>
  );
}

/**
 * The picture and the cross lines turn independently: the picture by the screen rotation, the
 * lines by the antenna angle. The lines can show even when no compass picture is selected.
 */
function ScreenCompass({ page }: { page: CompassWidgetState }) {
  const compass = page.selectedCompass;
  if (page.isOnLand) return null;
  // A width in vw follows the screen without measuring it: scale 1 gives 50vw, scale 2 the full
  // width. Height uses the same value, which keeps the picture square.
  const half = `${50 * page.scale}vw`;
  return (
    <>
      {compass?.compassUrl && (
        <img
          className="compass-screen-picture"
          data-testid="compass-picture"
          src={compass.compassUrl}
          alt=""
          style={{
            width: half,
            height: half,
            opacity: page.transparency / 100,
            transform: `translate(-50%, -50%) rotate(${page.screenRotation}deg)`,
          }}
        />
      )}
      {page.antennaDisplay &&
        [0, 90].map((turn) => (
          <div
            key={turn}
            className="compass-cross-line"
            data-testid="compass-cross-line"
            style={{ transform: `translate(-50%, -50%) rotate(${page.antennaRotateAngle + turn}deg)` }}
          />
        ))}
    </>
  );
}

function Readout({ page }: { page: CompassWidgetState }) {
  // Each label is also the React key of its cell, so two rows must not share one.
  const cells: [string, string][] = [
    ['磁偏角：', page.declinationText],
    ['磁倾角：', page.inclinationText],
    ['级别：', NumberUtil.getValue(2, page.zoom)],
    ['磁场强度：', page.fieldStrengthText],
    ['经度：', NumberUtil.getValue(6, page.longitude)],
    ['纬度：', NumberUtil.getValue(6, page.latitude)],
  ];
  return (
    <div className="compass-readout">
      {cells.map(([label, value]) => (
        <span key={label}>
          {label}
          {value}
        </span>
      ))}
    </div>
  );
}

/** The compass page's body: the map, the compass over it and the page's controls. */
export function CompassWidget({ cameraState }: { cameraState: CameraState }) {
  // Created once and shared: the page's services open sheets through this controller, and the
  // SheetHost at the bottom of this component shows them. A second instance would leave those
  // sheets without a host.
  const [sheets] = useState(() => new SheetController());
  const [page] = useState(() => new CompassWidgetState(cameraState, webCompassServices(sheets), loadLand));
  // The page object changes in place and keeps its identity, which React would not notice. Raising
  // this counter on each notification forces the render that reads the new values.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // Listening starts before initState so that changes it announces are drawn. Cleanup goes the
    // other way round, unlistening before dispose so that a late notification cannot ask for a
    // redraw.
    const unlisten = page.listen(redraw);
    page.initState();
    return () => {
      unlisten();
      page.dispose();
    };
  }, [page]);
  // The manager as of this render, null until the map is ready; the handlers below that use it do
  // nothing until then.
  const manager = page.drawLandManager;
  const openSearch = async () => {
    const result = await AppNavigator.push<string>('search_page');
    // Read from the page again, not from `manager`: the search page may have been open for long,
    // and the map may have changed or gone meanwhile.
    if (page.drawLandManager) await moveToSearchResult(page.drawLandManager.control, result);
  };
  const toggle3d = async () => {
    if (!manager) return;
    // Taken before the refresh, because the tracking call after it needs the mode being left:
    // going from 3D to 2D is reported as '3D'. A refresh that rejects skips the report.
    const was3d = page.is3d;
    // The current layer is passed for both layer arguments, so the mode is the only thing asked to
    // change.
    const layer = manager.control.currentLayer;
    await manager.refreshMapSystem(layer, layer, { is3d: !was3d });
    TrackHelper.homePageClick(was3d ? '3D' : '2D');
  };
  // The close button and the readout stand outside the isShowTool checks. The button has to stay,
  // since system back does not leave the page and hiding it with the tools would trap the user.
  return (
    <div className="compass-page">
      <BaseDrawMapView
        onManagerReady={(next) => {
          // Exposed before the page's own preparation, so tests can reach the map even while that
          // is running or if it fails.
          exposeToTests(next);
          void page.onManagerReady(next).catch(logFailure('罗盘地图准备失败'));
        }}
        isHideDrawCenter
        isStartLocation={false}
        mapLoadFailed={(message) => void ToastUtil.showToast(message)}
        onTouchMap={() => {
          // Without a manager the touch is passed on at once with null. Otherwise the camera is
          // read asynchronously, so the page hears of the touch slightly later, with the map's
          // centre and not the touched point.
          const control = page.drawLandManager?.control;
          if (!control) return page.onTouchMap(null);
          void control.mapboxMap.getCameraState().then((camera) => page.onTouchMap(camera.center));
        }}
        onMapMove={() => void page.onCameraChange().catch(logFailure('罗盘相机更新失败'))}
        onMapTapListener={() => page.onMapTap()}
      />
      <ScreenCompass page={page} />
      <div className="compass-top-left">
        <IconButton label="关闭" icon="icon_close.png" onClick={() => AppNavigator.pop()} />
        {page.isShowTool && (
          <>
            <IconButton
              label="搜索"
              icon="icon_search.png"
              onClick={() => void openSearch().catch(logFailure('搜索定位失败'))}
            />
            <IconButton label="图层" icon="ic_layer.png" onClick={() => page._showChangeLayer()} />
            {page.isShowHistoryIcon && (
              <>
                <IconButton
                  label={page.isShowHistoryList ? '关闭历史影像' : '历史影像'}
                  icon={page.isShowHistoryList ? 'icon_close.png' : 'icon_history_layer.png'}
                  onClick={() => void page.history.onHistoryButton().catch(logFailure('历史影像切换失败'))}
                />
                {page.isShowHistoryList && (
                  <HistoryLayerList
                    historyList={page.historyLayerList}
                    selectIndex={0}
                    isInitSelect={false}
                    onSelect={(index) =>
                      void page.history._changeLayer(index).catch(logFailure('历史影像切换失败'))
                    }
                  />
                )}
              </>
            )}
          </>
        )}
      </div>
      <Readout page={page} />
      {page.isShowTool && (
        <div className="compass-bottom">
          <div className="compass-bottom-row">
            <IconButton
              label={page.isOnLand ? '罗盘贴地：开' : '罗盘贴地：关'}
              icon={page.isOnLand ? 'onland_on.png' : 'onland_off.png'}
              onClick={() => void page._onLandWidget().catch(logFailure('贴地切换失败'))}
            />
            <div className="compass-right-column">
              <div className="compass-ruler-box" onDoubleClick={() => void page.onRulerDoubleTap()}>
                <RotatingRuler
                  angle={page.compassRotateAngle}
                  onChanged={(angle) => void page.onRulerChanged(angle).catch(logFailure('罗盘转动失败'))}
                  onScrollStart={() => page.onRulerScrollStart()}
                  onScrollEnd={() => page.onRulerScrollEnd()}
                />
              </div>
              {page.isShow3dButton && (
                <IconButton
                  label={page.is3d ? '2D' : '3D'}
                  icon={page.is3d ? 'ic_layer_2d.png' : 'ic_layer_3d.png'}
                  onClick={() => void toggle3d().catch(logFailure('3D 切换失败'))}
                />
              )}
              <IconButton
                label="定位"
                icon="icon_location.png"
                onClick={() => manager?.control.startLocation()}
              />
              {!page.isShowSetting && (
                <IconButton
                  label="罗盘设置"
                  icon="icon_compass_setting.png"
                  onClick={() => page.setState(() => (page.isShowSetting = true))}
                />
              )}
            </div>
          </div>
          {page.isShowSetting && <CompassSettingsPanel page={page} />}
        </div>
      )}
      <SheetHost controller={sheets} />
    </div>
  );
}
