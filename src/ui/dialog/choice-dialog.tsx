import { useState, type ReactNode } from 'react';
import { AppNavigator } from '../../app/navigation/app-navigator';
import { ToastUtil } from '../../base/toast-util';
import type { ChoiceDialogState } from './choice-dialog-state';
import { DialogButtons } from './dialog-buttons';
import { publicPath } from '../widget/public-path';
import './dialog.css';

const radio = (checked: boolean) =>
  publicPath(`images/${checked ? 'light_radio_check.png' : 'light_radio_un_check.png'}`);

interface ChoiceDialogProps {
  title: string;
  state: ChoiceDialogState;
  /** Shown between the rows and the buttons. */
  hint?: ReactNode;
  /** The coordinate dialog keeps 24 px from every edge, the unit dialog from the sides only. */
  sidesOnly?: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/** A single-choice card: rows with a radio picture, "取消" and "确定". */
export function ChoiceDialog({ title, state, hint, sidesOnly, onConfirm, onCancel }: ChoiceDialogProps) {
  const [, redraw] = useState(0);
  return (
    <div className={`app-dialog-card choice-dialog${sidesOnly ? ' choice-dialog-sides' : ''}`}>
      <h2 className="choice-dialog-title">{title}</h2>
      <div className="choice-dialog-rows" role="radiogroup">
        {state.rows.map((row, index) => (
          <button
            type="button"
            key={row.label}
            className="choice-dialog-row"
            role="radio"
            aria-checked={row.selected}
            onClick={() => {
              state.tap(index);
              redraw((n) => n + 1);
            }}
          >
            <span>{row.label}</span>
            <img src={radio(row.selected)} alt="" />
          </button>
        ))}
      </div>
      {hint && <div className="choice-dialog-hint">{hint}</div>}
      <DialogButtons className="choice-dialog-buttons" onCancel={onCancel} onConfirm={onConfirm} />
    </div>
  );
}

/** A choice dialog of plain rows: the marked row's label on "确定", the toast when none is marked. */
export function showLabelChoiceDialog(
  title: string,
  state: ChoiceDialogState,
  noChoiceToast: string,
): Promise<string | undefined> {
  return AppNavigator.showModal<string>((close) => (
    <ChoiceDialog
      title={title}
      state={state}
      onCancel={() => close()}
      onConfirm={() => {
        const index = state.firstMarked;
        if (index < 0) void ToastUtil.showToast(noChoiceToast);
        else close(state.rows[index].label);
      }}
    />
  ));
}
