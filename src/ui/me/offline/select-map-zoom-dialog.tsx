/*
 * Asks for a range of zoom levels with a two-knob slider. A SelectZoomRange holds the rounded and
 * clamped values, and the component copies them into React state so that the knobs and label
 * follow each move. Confirming answers the range's values, cancelling answers nothing.
 */
import { IonRange } from '@ionic/react';
import { useState } from 'react';
import { AppNavigator } from '../../../app/navigation/app-navigator';
import { SelectZoomRange } from './select-zoom-range';
import './offline.css';

function SelectMapZoomDialog({
  range,
  onAnswer,
}: {
  range: SelectZoomRange;
  onAnswer: (values?: [number, number]) => void;
}) {
  // move replaces the values array instead of changing it, so handing over the new array is enough
  // to cause a render; the label is then read afresh from the range.
  const [values, setValues] = useState(range.values);
  return (
    <div className="offline-dialog" data-dialog="地图缩放级别">
      <h2 className="offline-dialog-title">地图缩放级别</h2>
      <div className="offline-zoom-box">
        <div className="offline-zoom-label">{range.label}</div>
        <IonRange
          dualKnobs
          min={1}
          max={range.canMaxZoom}
          step={1}
          snaps
          value={{ lower: values[0], upper: values[1] }}
          className="offline-zoom-range"
          onIonInput={(event) => {
            const value = event.detail.value;
            // IonRange's value may be a single number or a pair with lower and upper; only the
            // pair fits two knobs.
            if (typeof value !== 'object') return;
            // Must run before setValues, which takes the corrected result. A lower of 12 with an
            // upper of 8 comes out as [8, 12].
            range.move(value.lower, value.upper);
            setValues(range.values);
          }}
        />
      </div>
      <div className="offline-dialog-buttons">
        <button type="button" className="offline-dialog-cancel" onClick={() => onAnswer()}>
          取消
        </button>
        <button type="button" className="offline-dialog-sure" onClick={() => onAnswer(range.values)}>
          确定
        </button>
      </div>
    </div>
  );
}

/** "地图缩放级别": two knobs over whole levels 1 … `canMaxZoom`; [min, max], or null on "取消". */
export async function showSelectMapZoomDialog(
  maxZoom: string,
  minZoom: string,
  { canMaxZoom = 20 }: { canMaxZoom?: number } = {},
): Promise<[number, number] | null> {
  // The maximum comes first here, but the answer has the minimum first. With "18", "3" and a limit
  // of 16, the dialog opens at [3, 16].
  const range = new SelectZoomRange(maxZoom, minZoom, canMaxZoom);
  const answer = await AppNavigator.showModal<[number, number]>((close) => (
    <SelectMapZoomDialog range={range} onAnswer={close} />
  ));
  return answer ?? null;
}
