/*
 * Draws the layer switch sheet and turns taps into calls on one ChangeLayerSheetState, which holds
 * the data and does the server and storage work. The state changes its fields in place and
 * announces that on its changes stream; the component answers by rendering again and reading the
 * fields afresh. Results reach the map page through the callbacks passed as props. Failures of the
 * promises started here end in the log, because event handlers and effects have nobody to await
 * them. Pages open the sheet through showChangeLayerSheet, which puts it in a slot they supply.
 */
import { IonToggle } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { LogHelper } from '../../base/log-helper';
import type { MapLayerEntity } from '../../map/map-layer-entity';
import { HistoryLayer } from '../../util/history-layer';
import {
  ChangeLayerSheetState,
  type ChangeLayerSheetCallbacks,
  type ChangeLayerSheetOptions,
} from './change-layer-sheet-state';
import { changeLayerSheetServices } from './change-layer-sheet-services';
import { publicPath } from '../widget/public-path';
import './change-layer-sheet.css';

const asset = (name: string) => publicPath(`images/${name}`);

/**
 * Takes the action's name first and gives back a handler fit for catch, so logFailure('切换图层') logs
 * a line that starts with "切换图层失败: ". The rejection ends there, and the user sees no message from
 * it.
 */
const logFailure = (what: string) => (error: unknown) => LogHelper.d(`${what}失败: ${String(error)}`);

/**
 * A history layer is drawn with the bundled cover and badge even when it has an iconsAddress of
 * its own; the address is used for other layers.
 */
function LayerPicture({ layer }: { layer: MapLayerEntity }) {
  if (HistoryLayer.isCanShowHistoryIcon(layer)) {
    return (
      <>
        <img className="layer-tile-picture" src={asset('img_maphistory_cover.png')} alt="" />
        <img className="layer-tile-history" src={asset('ic_history.png')} alt="" />
      </>
    );
  }
  // The browser's cache keeps the fetched thumbnails.
  return <img className="layer-tile-picture" src={layer.iconsAddress ?? ''} alt="" />;
}

function LayerTile({ layer, onTap }: { layer: MapLayerEntity; onTap: () => void }) {
  const used = layer.used === true;
  // The history check comes first because such a layer has a picture even without an address. Any
  // other layer with a null or empty address gets the plain box, which has no check mark, so there
  // the used state shows only in aria-pressed.
  const hasPicture = HistoryLayer.isCanShowHistoryIcon(layer) || (layer.iconsAddress ?? '') !== '';
  return (
    <button type="button" className="layer-tile" aria-pressed={used} onClick={onTap}>
      {hasPicture ? (
        <span className={`layer-tile-frame${used ? ' used' : ''}`}>
          <LayerPicture layer={layer} />
          <img className="layer-tile-mark" src={asset(used ? 'icon_check.png' : 'icon_uncheck.png')} alt="" />
        </span>
      ) : (
        <span className="layer-tile-empty" />
      )}
      <span className="layer-tile-name">{layer.layerName ?? ''}</span>
    </button>
  );
}

export type ChangeLayerSheetProps = ChangeLayerSheetCallbacks & ChangeLayerSheetOptions;

/** The layer switch sheet "图源": the layers as picture tiles, the overlay switches, the add button. */
export function ChangeLayerSheet(props: ChangeLayerSheetProps) {
  // The sheet keeps the callbacks it was opened with; a new sheet comes with new ones.
  const [state] = useState(
    () =>
      new ChangeLayerSheetState(
        props,
        { isCanAddSource: props.isCanAddSource, isOfflinePage: props.isOfflinePage },
        changeLayerSheetServices,
      ),
  );
  // The number is not read anywhere. The state object stays the same reference while its fields
  // change, so React needs some other value that differs to render again.
  const [, setVersion] = useState(0);
  // Listening has to start before initState, since the layers and the four settings each announce
  // a redraw as they arrive and an earlier one would go unseen. A failed layer read is already
  // logged and turned into an empty list inside the state, so the catch here mainly meets a failed
  // setting read. Closing the sheet cancels the listener but does not stop reads under way.
  useEffect(() => {
    const subscription = state.changes.listen(() => setVersion((v) => v + 1));
    state.initState().catch(logFailure('图源读取'));
    return () => subscription.cancel();
  }, [state]);

  // The tile key joins position and id, so two layers with id 5 at positions 1 and 3 still get
  // distinct keys, "1-5" and "3-5". A toggle passes its kind and not its new value, because
  // onSwitch flips the state's own field. With isCanAddSource false, both the add button and the
  // 3D-panel switch are left out, which leaves three switches.
  return (
    <div className="layer-sheet">
      <div className="layer-sheet-header">
        <span className="layer-sheet-title">图源</span>
        <button type="button" className="layer-sheet-close" aria-label="关闭" onClick={() => state.onClose()}>
          <img src={asset('icon_close_light.png')} alt="" />
        </button>
      </div>
      <div className="layer-sheet-body">
        <section className="layer-sheet-card">
          <div className="layer-sheet-card-title">切换图层</div>
          <div className="layer-sheet-grid">
            {state.layerList.map((layer, index) => (
              <LayerTile
                key={`${index}-${layer.id}`}
                layer={layer}
                onTap={() => void state.onTapLayer(layer).catch(logFailure('切换图层'))}
              />
            ))}
          </div>
        </section>
        <section className="layer-sheet-card">
          {state.switches.map(({ kind, title, field }) => (
            <div key={kind} className="layer-sheet-switch">
              <span>{title}</span>
              <IonToggle
                aria-label={title}
                checked={state[field]}
                onIonChange={() => void state.onSwitch(kind).catch(logFailure(title))}
              />
            </div>
          ))}
        </section>
        {state.options.isCanAddSource && (
          <button
            type="button"
            className="layer-sheet-add"
            onClick={() => void state.onAddSource().catch(logFailure('添加自定义图源'))}
          >
            添加自定义图源
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Opens the layer switch sheet in the page's persistent sheet slot (`context`) and returns at once. The sheet never
 * closes itself: the caller closes it, as a rule in `onClose`.
 */
export function showChangeLayerSheet(
  onChangeLayer: (layer: MapLayerEntity) => void,
  onClose: () => void,
  context: { show(content: ReactNode): void },
  onHistory: () => void,
  on3dOperation: (value: boolean) => void,
  onContourLine: () => void,
  onOffline: () => void,
  onRoad: () => void,
  { isCanAddSource = true, isOfflinePage = false }: Partial<ChangeLayerSheetOptions> = {},
): void {
  // The two options default separately: a caller that passes just isCanAddSource: false still gets
  // isOfflinePage false, and one that passes nothing gets the add button and the history imagery.
  context.show(
    <ChangeLayerSheet
      {...{ onChangeLayer, onClose, onHistory, on3dOperation, onContourLine, onOffline, onRoad }}
      {...{ isCanAddSource, isOfflinePage }}
    />,
  );
}
