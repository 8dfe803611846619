/*
 * Draws the form for a user's own tile source and wires it to one `CustomizeSourceState`. Typed
 * text goes straight into the state, while the choice rows call its choose methods, which open the
 * dialogs passed in here. Both buttons run the same submit: false previews, true saves. The state
 * holds the values and the checks; the page only shows them and logs failed calls.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { AppNavigator } from '../../app/navigation/app-navigator';
import { logFailure } from '../../base/log-helper';
import { showSelectCoordinateDialog } from '../dialog/select-coordinate-dialog';
import { sourceImage } from '../layer/source-images';
import { showSelectMapZoomDialog } from '../me/offline/select-map-zoom-dialog';
import { SourceTitleRow } from '../layer/source-title-row';
import { useNotifier } from '../widget/use-notifier';
import { CustomizeSourceState } from './customize-source-state';
import { showSelectTileSizeDialog } from './select-tile-size-dialog';
import '../layer/source-pages.css';

/**
 * Only a placeholder: an untouched field still submits as an empty address and is refused.
 */
const tileHint =
  '输入瓦片的地址,例如:\nhttps://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/DataServer?&x={x}&y={y}&z={z}';

/**
 * The click does not wait for `onTap`; a rejected promise is logged under the row's label instead
 * of going unhandled.
 */
function ChoiceRow({ label, value, onTap }: { label: string; value: string; onTap: () => Promise<void> }) {
  return (
    <button type="button" className="source-choice-row" onClick={() => void onTap().catch(logFailure(label))}>
      <span className="source-grey">{label}</span>
      <span className="source-choice-value">
        {value}
        <img src={sourceImage('light_ic_right_arrow')} alt="" />
      </span>
    </button>
  );
}

/** "自定义图源": a source from a tile template, checked, then saved or previewed. */
export function CustomizeSourcePage() {
  // The initializer runs once per mount, so redraws keep the same state and with it the typed
  // values.
  const [state] = useState(
    () =>
      new CustomizeSourceState({
        selectCoordinate: showSelectCoordinateDialog,
        selectTileSize: showSelectTileSizeDialog,
        // The maximum goes in first, but the dialog answers [minimum, maximum].
        selectZoom: (maxZoom, minZoom) => showSelectMapZoomDialog(maxZoom, minZoom),
        openPreview: (argument) => AppNavigator.push('map_layer_page/preview_map_page', argument),
        // Reached only after a save whose answered source was stored; refusals leave the form
        // open.
        close: () => AppNavigator.pop(),
      }),
  );
  // The state changes in place and its reference stays equal, so React needs this subscription to
  // redraw the controlled fields.
  useNotifier(state);
  return (
    <IonPage>
      <IonContent>
        <div className="source-page source-form">
          <SourceTitleRow title="自定义图源" />
          <label className="source-white-card source-name-card">
            <span className="source-card-name">图源名称</span>
            <input
              className="source-name-field"
              value={state.name}
              placeholder="请输入图源名称"
              onChange={(event) => state.setName(event.target.value)}
            />
          </label>
          <div className="source-white-card">
            <ChoiceRow label="坐标系统" value={state.coordinate} onTap={() => state.chooseCoordinate()} />
            <ChoiceRow label="瓦片大小" value={state.tileSize} onTap={() => state.chooseTileSize()} />
            <ChoiceRow label="最小级别" value={state.minZoom} onTap={() => state.chooseZoom()} />
            <ChoiceRow label="最大级别" value={state.maxZoom} onTap={() => state.chooseZoom()} />
          </div>
          <label className="source-white-card source-tile-card">
            <span className="source-card-name">瓦片地址</span>
            <textarea
              className="source-tile-field"
              rows={3}
              value={state.tileAddress}
              placeholder={tileHint}
              onChange={(event) => state.setTileAddress(event.target.value)}
            />
          </label>
          <div className="source-form-buttons">
            <button
              type="button"
              className="source-preview-button"
              onClick={() => void state._submit(false).catch(logFailure('图源预览失败'))}
            >
              预览
            </button>
            <button
              type="button"
              className="source-save-button"
              onClick={() => void state._submit(true).catch(logFailure('图源保存失败'))}
            >
              保存
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
