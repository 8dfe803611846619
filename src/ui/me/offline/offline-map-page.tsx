/*
 * Lets the user mark out a region on a map and sends it on to the download sheet. OfflineMap
 * builds an OfflineMapState and passes it callbacks for navigation and sheets, so the state
 * decides when something opens while this code decides what opens. The map view hands its manager
 * to the state, and each vertex added or undone calls recount, after which the toolbar shows the
 * new flags. One SheetController is shared by the layer sheet, the download sheet and the
 * SheetHost at the bottom of the page.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { Position } from 'geojson';
import { useEffect, useState } from 'react';
import { AppNavigator } from '../../../app/navigation/app-navigator';
import { useBackHandler } from '../../../app/navigation/route-entry-context';
import { logFailure } from '../../../base/log-helper';
import { BaseDrawMapView } from '../../../map/draw/base-draw-map-view';
import { SearchModel } from '../../../model/search/search-model';
import { showChangeLayerSheet } from '../../layer/change-layer-sheet';
import { SheetController } from '../../sheet/sheet-controller';
import { SheetHost } from '../../sheet/sheet-host';
import { ToastUtil } from '../../../base/toast-util';
import { useNotifier } from '../../widget/use-notifier';
import { exposeMapToTests } from './map-test-hooks';
import { offlineAsset } from './offline-assets';
import { TitleRow } from './title-row';
import { showOfflineDownParameterSheet } from './offline-down-parameter-sheet';
import { OfflineMapState } from './offline-map-state';
import { showSelectDownMapDialog } from './select-down-map-dialog';
import { showSelectMapZoomDialog } from './select-map-zoom-dialog';
import './offline.css';

function RoundButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="offline-round-button" aria-label={label} onClick={onTap}>
      <img src={offlineAsset(icon)} alt="" />
    </button>
  );
}

/**
 * Being off changes the look and sets aria-disabled, but the button stays clickable and onTap
 * still runs. The handler must therefore cope with a tap that has nothing to act on, as done()
 * does by opening no sheet before there is an area.
 */
function ToolButton(props: {
  label: string;
  icon: string;
  colour: 'yellow' | 'black';
  on: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`offline-tool offline-tool-${props.colour}${props.on ? '' : ' offline-tool-off'}`}
      aria-disabled={!props.on}
      onClick={props.onTap}
    >
      <img src={offlineAsset(props.icon)} alt="" />
      {props.label}
    </button>
  );
}

/** The map of the region page: the area tool, the buttons, and the sheets of the download. */
function OfflineMap({ region }: { region: Position[] | null }) {
  // Created before the map state because the callbacks below close over it; the sheets are opened
  // on this controller and SheetHost must be given the same one.
  const [sheet] = useState(() => new SheetController());
  // The region is read when the state is first built. A different region prop on a later render
  // would not reach the existing state.
  const [state] = useState(
    () =>
      new OfflineMapState(region, {
        openSearch: () => AppNavigator.push('search_page'),
        // The sheet takes its handlers by position, so the two empty functions are needed to keep
        // onContourLine, onOffline and onRoad in their right places.
        openLayerSheet: (callbacks) =>
          showChangeLayerSheet(
            callbacks.onChangeLayer,
            callbacks.onClose,
            sheet,
            () => {},
            () => {},
            callbacks.onContourLine,
            callbacks.onOffline,
            callbacks.onRoad,
            { isCanAddSource: false, isOfflinePage: true },
          ),
        openDownSheet: (request) =>
          showOfflineDownParameterSheet(sheet, request.layer, request.region, request.mapSystem, {
            onClose: request.onClose,
            onDone: request.onDone,
            selectSource: showSelectDownMapDialog,
            // The maximum level comes before the minimum in this callback, and both are handed on
            // in that order.
            selectZoom: (max, min, canMaxZoom) => showSelectMapZoomDialog(max, min, { canMaxZoom }),
            // Looks up the point through SearchModel and passes on just the address1 part of the
            // answer; a failed lookup rejects to the sheet that asked for it.
            fetchAddress: async (point) => (await SearchModel.fetch(point)).address1,
          }),
        // Showing the empty sheet is how the shared controller is closed, whichever sheet was
        // open.
        closeSheet: () => sheet.showEmpty(),
        closePage: (result) => AppNavigator.pop(result),
      }),
  );
  useNotifier(state);
  // The inner function is the effect's cleanup, so disposal happens when the page goes away, not
  // when it appears.
  useEffect(() => () => state.dispose(), [state]);
  // Turns an action into a click handler. Promise.resolve lets one wrapper take both plain and
  // async methods, and a rejection is logged under the given label: a search that rejects is
  // logged as 搜索失败.
  const run = (what: string, action: () => Promise<void> | void) => () =>
    void Promise.resolve(action()).catch(logFailure(what));
  // With a region given, the add and undo buttons are left out and just 完成 remains, since the
  // outline already exists. The 3D button appears when isNotGcj02 holds, and its icon shows the
  // mode a tap leads to: the 2D icon while the map is in 3D.
  return (
    <div className="offline-map-page">
      <BaseDrawMapView
        isOfflineSelect
        mapLoadFailed={(message) => void ToastUtil.showToast(message)}
        onManagerReady={(manager) => {
          exposeMapToTests(manager);
          // Preparation is async and nothing waits for it, so its failure is caught here and
          // logged.
          void state.onMapReady(manager).catch(logFailure('离线区域地图准备失败'));
        }}
        onLandAddPoint={() => state.recount()}
        onLandUndo={() => state.recount()}
      />
      <div className="offline-round-column">
        <RoundButton icon="icon_search" label="搜索" onTap={run('搜索失败', () => state.search())} />
        <div className="offline-round-group">
          <RoundButton icon="ic_layer" label="图层" onTap={() => state.openLayerSheet()} />
          <hr />
          <RoundButton icon="icon_location" label="定位" onTap={() => state.location()} />
        </div>
        {state.isNotGcj02 && (
          <RoundButton
            icon={state.is3dMode ? 'ic_layer_2d' : 'ic_layer_3d'}
            label="3D"
            onTap={run('3D切换失败', () => state.toggle3d())}
          />
        )}
      </div>
      <div className="offline-panel">
        <TitleRow title={state.title} onBack={() => AppNavigator.pop()} />
        <div className="offline-tool-row">
          {!region && (
            <ToolButton
              label="添加点"
              icon="ic_add"
              colour="yellow"
              on
              onTap={run('添加点失败', () => state.addPoint())}
            />
          )}
          {!region && (
            <ToolButton
              label="撤销"
              icon={state.isCanUndo ? 'ic_undo' : 'ic_un_undo'}
              colour="yellow"
              on={state.isCanUndo}
              onTap={() => state.undo()}
            />
          )}
          <ToolButton
            label="完成"
            icon={state.isCanDone ? 'light_ic_done' : 'light_ic_un_done'}
            colour="black"
            on={state.isCanDone}
            onTap={() => state.done()}
          />
        </div>
      </div>
      <SheetHost controller={sheet} />
    </div>
  );
}

/** "/me/offline_map_page": the region to download; the system back is refused here. */
export function OfflineMapPage({ region }: { region: Position[] | null }) {
  // Returning true tells the navigator that the back press has been dealt with. The page can still
  // be left through the arrow in the title row or through closePage.
  useBackHandler(() => true);
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <OfflineMap region={region} />
      </IonContent>
    </IonPage>
  );
}
