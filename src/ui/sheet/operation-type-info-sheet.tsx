/*
 * Draws the figures and buttons for the shape under construction, while
 * OperationTypeInfoSheetState does the work. Map changes reach the state as events, it recomputes
 * and notifies, and the sheet renders again; taps go the other way, through the state to the
 * page's callbacks. The state listens only between mount and unmount.
 */
import type { ReactNode } from 'react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { logFailure } from '../../base/log-helper';
import { publicPath as image } from '../widget/public-path';
import { useNotifier } from '../widget/use-notifier';
import { appOperationSheetServices } from './operation-sheet-services';
import { type OperationTypeInfoSheetProps, OperationTypeInfoSheetState } from './operation-type-info-state';
import './operation-sheets.css';

/** The sheet of one shape being drawn: its live figures and "完成", "撤销", "添加点". */
export function OperationTypeInfoSheet(props: OperationTypeInfoSheetProps) {
  // The sheet's configuration is fixed while it is shown.
  const [state] = useState(() => new OperationTypeInfoSheetState(props, appOperationSheetServices()));
  useNotifier(state);
  // initState subscribes to the event bus and, for a stored plot, loads its figures. Without the
  // cleanup a closed sheet would go on recomputing at each change of the map.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const box = useRef<HTMLDivElement>(null);
  // The page lifts its map buttons above the sheet: its height after every layout.
  useLayoutEffect(() => {
    // With no dependency list this runs after every render, before the browser paints, so the page
    // must accept the same height many times over.
    if (box.current) props.onHeightChanged(box.current.offsetHeight);
  });
  // aria-disabled changes how the button is announced but does not stop clicks; onFinishTap and
  // onUndoTap check for themselves and return.
  const finish = state.isFinishEnabled;
  // Labels serve as keys, so they must differ within one type, as "面积：" and "周长：" do for type 2.
  // Copying is offered for type 0 alone, whose altitude, address and position are what onCopyTap
  // writes.
  return (
    <div className="operation-info-sheet" ref={box}>
      <div className="operation-info-header">
        <button
          type="button"
          className="operation-info-back"
          aria-label="返回"
          onClick={() => state.onBackTap()}
        >
          <img src={image('images/light_ic_back.png')} alt="" />
        </button>
        <span>{state._title}</span>
      </div>
      <div className="operation-info-values">
        <div className="operation-info-rows">
          {state.rows().map(([label, value]) => (
            <div key={label}>
              <span className="operation-info-label">{label}</span>
              <span>{value}</span>
            </div>
          ))}
        </div>
        {state.type === 0 && (
          <button
            type="button"
            className="operation-info-copy"
            onClick={() => void state.onCopyTap().catch(logFailure('复制失败'))}
          >
            复制
          </button>
        )}
      </div>
      <div className="operation-info-buttons">
        <button
          type="button"
          className="operation-info-button operation-info-finish"
          aria-disabled={!finish}
          onClick={() => state.onFinishTap()}
        >
          <img src={image(finish ? 'images/light_ic_done.png' : 'images/light_ic_un_done.png')} alt="" />
          完成
        </button>
        <button
          type="button"
          className="operation-info-button operation-info-yellow"
          aria-disabled={!state.canUndo}
          onClick={() => state.onUndoTap()}
        >
          <img src={image(state.canUndo ? 'images/ic_undo.png' : 'images/ic_un_undo.png')} alt="" />
          撤销
        </button>
        <button
          type="button"
          className="operation-info-button operation-info-yellow"
          onClick={() => state.onAddPointTap()}
        >
          <img src={image('images/ic_add.png')} alt="" />
          添加点
        </button>
      </div>
    </div>
  );
}

/** Opens the operation sheet as the page's persistent sheet, replacing the one shown. */
export function showOperationTypeInfoSheet(
  props: OperationTypeInfoSheetProps,
  context: { show(content: ReactNode): void },
): void {
  // The state takes these props once, on mount, so type, land and isNew must already be right
  // here.
  context.show(<OperationTypeInfoSheet {...props} />);
}
