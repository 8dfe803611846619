/*
 * Drives the sport dialog through the navigator: each test opens it, takes the top modal element's
 * props, and works the same state and callbacks its buttons use before awaiting the answer. The
 * navigator's stack shows whether the dialog is still open, and the collected toasts show whether
 * a choice was asked for. Both are reset before each test, since they are shared by the whole
 * file.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../app/navigation/app-navigator';
import { stackNames, topModalElement } from '../../app/navigation/testing-navigator';
import type { Subscription } from '../../base/stream';
import type { ChoiceDialogState } from '../dialog/choice-dialog-state';
import { ToastUtil } from '../../base/toast-util';
import { showSelectSportTypeDialog } from './select-sport-type-dialog';
import type { WrapSportType } from './wrap-sport-type';

interface SportProps {
  title: string;
  state: ChoiceDialogState<WrapSportType>;
  onConfirm(): void;
  onCancel(): void;
}

let toasts: string[];
let subscription: Subscription;
beforeEach(() => {
  AppNavigator.replaceAll('/main_page');
  toasts = [];
  subscription = ToastUtil.toasts.listen((t) => toasts.push(t.text));
});
afterEach(() => subscription.cancel());

const dialog = () => topModalElement<SportProps>().props;
const marked = (state: ChoiceDialogState<WrapSportType>) =>
  state.rows.filter((row) => row.selected).map((row) => row.label);

describe('showSelectSportTypeDialog', () => {
  it('lists the six sports in order with the current one marked, and answers it at once', async () => {
    const answer = showSelectSportTypeDialog('3');
    const { title, state, onConfirm } = dialog();
    expect(title).toBe('运动方式');
    expect(state.rows.map((row) => row.label)).toEqual(['步行', '跑步', '骑行', '爬山', '滑雪', '其他']);
    expect(marked(state)).toEqual(['骑行']);
    onConfirm();
    expect(await answer).toMatchObject({ type: '3', name: '骑行' });
    expect(stackNames()).toEqual(['/main_page']);
  });

  // Ids are matched as exact strings: ' 3' and '03' mark nothing although both would parse to the
  // number 3.
  it.each(['9', '', ' 3', '03'])(
    'marks nothing for the id %j and asks for a choice until a row is tapped',
    async (id) => {
      const answer = showSelectSportTypeDialog(id);
      const { state, onConfirm } = dialog();
      expect(marked(state)).toEqual([]);
      onConfirm();
      expect(toasts).toEqual(['请选择运动系统']);
      expect(stackNames()).toEqual(['/main_page', 'modal']);
      state.tap(4);
      // The second tap on the same row leaves it marked, so a tap selects and does not toggle. Row
      // index 4 is the fifth sport, whose type is '5'.
      state.tap(4);
      expect(marked(state)).toEqual(['滑雪']);
      onConfirm();
      expect(await answer).toMatchObject({ type: '5', name: '滑雪' });
    },
  );

  it('answers null on "取消" even after a tap, and when the back key closes it', async () => {
    const cancelled = showSelectSportTypeDialog('1');
    // The tap marks another row, but cancelling closes without a value, so the mark is lost.
    dialog().state.tap(1);
    dialog().onCancel();
    expect(await cancelled).toBeNull();

    const backed = showSelectSportTypeDialog('1');
    AppNavigator.back.handleBack();
    expect(await backed).toBeNull();
    expect(toasts).toEqual([]);
  });
});
