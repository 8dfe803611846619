/*
 * Renders the download parameter sheet and opens it in the page's sheet slot. The component holds
 * no state of its own: it draws the fields of one state object, and every tap or edit calls a
 * method on that object, whose notification draws the sheet again. Rejected source, zoom and
 * submit calls end in logFailure here, since the click handlers do not wait for them.
 */
import { IonToggle } from '@ionic/react';
import type { Position } from 'geojson';
import { logFailure } from '../../../base/log-helper';
import type { MapLayerEntity } from '../../../map/map-layer-entity';
import type { SheetController } from '../../sheet/sheet-controller';
import { useNotifier } from '../../widget/use-notifier';
import { offlineAsset } from './offline-assets';
import { TitleRow } from './title-row';
import {
  OfflineDownParameterSheetState,
  type OfflineDownParameterPorts,
} from './offline-down-parameter-sheet-state';
import './offline.css';

/**
 * onTap returns nothing, so a caller starting asynchronous work has to catch its failure itself.
 */
function Row({ title, value, onTap }: { title: string; value: string; onTap: () => void }) {
  return (
    <button type="button" className="offline-row" onClick={onTap}>
      <span className="offline-row-title">{title}</span>
      <span className="offline-row-value">
        {value}
        <img src={offlineAsset('light_ic_right_arrow')} alt="" />
      </span>
    </button>
  );
}

/**
 * Both zoom rows open the same dialog, because onZoom() sets the two ends together. The toggle's
 * handler ignores the event's value and flips the flag, so it has to run exactly once per change.
 */
function OfflineDownParameterSheet({ state }: { state: OfflineDownParameterSheetState }) {
  // The state is changed in place and keeps its identity; without this subscription React would
  // not redraw the sheet.
  useNotifier(state);
  return (
    <div className="offline-sheet" data-sheet="下载参数">
      <TitleRow title="下载参数" onBack={() => state.close()} />
      <div className="offline-white-card">
        <input
          className="offline-name-field"
          value={state.name}
          placeholder="请添加离线地图名称"
          onChange={(event) => state.setName(event.target.value)}
        />
      </div>
      <div className="offline-white-card">
        <Row
          title="图源"
          value={state.mapLayerEntity.layerName ?? ''}
          onTap={() => void state.onSource().catch(logFailure('选择图源失败'))}
        />
        <Row
          title="最小级别"
          value={state.minZoom}
          onTap={() => void state.onZoom().catch(logFailure('选择级别失败'))}
        />
        <Row
          title="最大级别"
          value={state.maxZoom}
          onTap={() => void state.onZoom().catch(logFailure('选择级别失败'))}
        />
        <div className="offline-row">
          <span className="offline-row-title">等高线</span>
          <IonToggle
            aria-label="等高线"
            checked={state.containsElevation}
            onIonChange={() => state.onContour()}
          />
        </div>
      </div>
      <button
        type="button"
        className="offline-blue-button"
        onClick={() => void state._submit().catch(logFailure('离线地图创建失败'))}
      >
        {state.buttonText}
      </button>
    </div>
  );
}

/** Opens "下载参数" in the page's sheet slot (not modal) and returns at once. */
export function showOfflineDownParameterSheet(
  sheet: SheetController,
  layer: MapLayerEntity,
  region: Position[],
  mapSystem: string,
  ports: OfflineDownParameterPorts,
): OfflineDownParameterSheetState {
  const state = new OfflineDownParameterSheetState(region, layer, mapSystem, ports);
  sheet.show(<OfflineDownParameterSheet state={state} />);
  // This is the instance being displayed, so changes the caller makes through its methods show up
  // in the open sheet.
  return state;
}
