import { AppNavigator } from '../../app/navigation/app-navigator';
import { ToastUtil } from '../widget/toast-util';
import { ChoiceDialog } from './choice-dialog';
import { coordinateChoice } from './choice-dialog-state';

/** Picks a coordinate system: the chosen label, or undefined when cancelled or closed by back. */
export function showSelectCoordinateDialog(current: string): Promise<string | undefined> {
  const state = coordinateChoice(current);
  return AppNavigator.showModal<string>((close) => (
    <ChoiceDialog
      title="坐标系统"
      state={state}
      onCancel={() => close()}
      onConfirm={() => {
        const index = state.firstMarked;
        if (index < 0) void ToastUtil.showToast('请选择坐标系统');
        else close(state.rows[index].label);
      }}
    />
  ));
}
