/*
 * Shows the sport list as a modal and turns its outcome into a sport or null; the marked row lives
 * in the choice state until confirmation reads it.
 */
import { AppNavigator } from '../../app/navigation/app-navigator';
import type { SportType } from '../../model/trajectory/sport-type';
import { ChoiceDialog } from '../dialog/choice-dialog';
import { ToastUtil } from '../../base/toast-util';
import { sportTypeChoice } from './wrap-sport-type';

/** "运动方式": the chosen sport, or null when the dialog closes without a choice. */
export async function showSelectSportTypeDialog(currentId: string): Promise<SportType | null> {
  const state = sportTypeChoice(currentId);
  const chosen = await AppNavigator.showModal<SportType>((close) => (
    <ChoiceDialog
      title="运动方式"
      state={state}
      sidesOnly
      onCancel={() => close()}
      onConfirm={() => {
        // A negative index means no row is marked; the toast then replaces closing, so the promise
        // stays pending.
        const index = state.firstMarked;
        if (index < 0) void ToastUtil.showToast('请选择运动系统');
        else close(state.rows[index].sportType);
      }}
    />
  ));
  return chosen ?? null;
}
