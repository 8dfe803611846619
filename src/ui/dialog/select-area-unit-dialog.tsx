/*
 * Opens the shared choice dialog for the area unit and turns the marked row back into its unit.
 * One state object links the two: the dialog marks rows in it and the confirm handler reads it.
 */
import { AppNavigator } from '../../app/navigation/app-navigator';
import type { UnitArea } from '../../base/unit-area';
import { ChoiceDialog } from './choice-dialog';
import { areaUnitChoice, areaUnitRows } from './choice-dialog-state';

const hint = (
  <>
    <span style={{ color: 'rgb(0 0 0 / 0.6)' }}>温馨提示：系统默认为小亩，</span>
    <span style={{ color: '#ec4b28' }}>比如：切换到大亩后，所有测量结果都会以大亩为单位显示</span>
    <span style={{ color: 'rgb(0 0 0 / 0.6)' }}>，包括已经测量完成的数据。</span>
  </>
);

/** Picks the area unit, starting at the stored unit's label: the unit, or undefined when cancelled. */
export function showSelectAreaUnitDialog(currentLabel: string): Promise<UnitArea | undefined> {
  // Made outside the modal's builder, so building the dialog again keeps the user's mark.
  const state = areaUnitChoice(currentLabel);
  return AppNavigator.showModal<UnitArea>((close) => (
    <ChoiceDialog
      title="面积单位"
      state={state}
      hint={hint}
      sidesOnly
      onCancel={() => close()}
      onConfirm={() => {
        // A negative index means that no row is marked; the dialog then stays open.
        const index = state.firstMarked;
        if (index >= 0) close(areaUnitRows[index][1]);
      }}
    />
  ));
}
