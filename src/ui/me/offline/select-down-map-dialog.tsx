/*
 * Asks which stored map layer to download from and resolves to the one picked. The opening
 * function builds a SelectDownMapChoice from the stored layers and the current one, and the modal
 * component draws it and changes it on taps. The answer travels back through the modal's close
 * callback, with no value standing for a cancel.
 */
import { useState } from 'react';
import { AppNavigator } from '../../../app/navigation/app-navigator';
import { LocalSharedPreferences } from '../../../map/local-shared-preferences';
import type { MapLayerEntity } from '../../../map/map-layer-entity';
import { offlineAsset } from './offline-assets';
import { SelectDownMapChoice } from './select-down-map-choice';
import './offline.css';

function SelectDownMapDialog({
  choice,
  onAnswer,
}: {
  choice: SelectDownMapChoice;
  onAnswer: (layer?: MapLayerEntity) => void;
}) {
  // Tapping changes the layers in place, which React does not notice. Raising this counter forces
  // the render: after a tap on index 2, layer 2 alone is marked, and the step from 0 to 1 makes
  // the cells show it.
  const [, setVersion] = useState(0);
  return (
    <div className="offline-dialog" data-dialog="选择图源">
      <h2 className="offline-dialog-title">选择图源</h2>
      <div className="offline-dialog-grid">
        {choice.layers.map((layer, index) => (
          <button
            key={`${layer.id}-${index}`}
            type="button"
            className="offline-source-cell"
            aria-pressed={layer.used === true}
            onClick={() => {
              choice.tap(index);
              setVersion((v) => v + 1);
            }}
          >
            {layer.iconsAddress ? (
              <img className="offline-source-picture" src={layer.iconsAddress} alt="" />
            ) : (
              <span className="offline-source-picture" />
            )}
            <img
              className="offline-source-mark"
              src={offlineAsset(layer.used === true ? 'icon_check' : 'icon_uncheck')}
              alt=""
            />
            {layer.layerName ?? ''}
          </button>
        ))}
      </div>
      <div className="offline-dialog-buttons">
        <button type="button" className="offline-dialog-cancel" onClick={() => onAnswer()}>
          取消
        </button>
        <button
          type="button"
          className="offline-dialog-sure"
          onClick={() => {
            // Null when no layer is marked, which happens if the current layer's id is not among
            // the stored ones and nothing was tapped yet. The button then does nothing and the
            // dialog stays open.
            const chosen = choice.chosen;
            if (chosen) onAnswer(chosen);
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** "选择图源": the stored layers, the current one marked; the chosen layer, or null on "取消". */
export async function showSelectDownMapDialog(current: MapLayerEntity): Promise<MapLayerEntity | null> {
  // Built once per opening and outside the component, so the marks survive each render and are
  // gone when the dialog is opened again.
  const choice = new SelectDownMapChoice(await LocalSharedPreferences.getMapLayer(), current);
  const answer = await AppNavigator.showModal<MapLayerEntity>((close) => (
    <SelectDownMapDialog choice={choice} onAnswer={close} />
  ));
  // A cancel closes without a value, and callers get null for it instead of undefined.
  return answer ?? null;
}
