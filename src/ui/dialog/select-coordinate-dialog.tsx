import { showLabelChoiceDialog } from './choice-dialog';
import { coordinateChoice } from './choice-dialog-state';

/** Picks a coordinate system: the chosen label, or undefined when cancelled or closed by back. */
export function showSelectCoordinateDialog(current: string): Promise<string | undefined> {
  return showLabelChoiceDialog('坐标系统', coordinateChoice(current), '请选择坐标系统');
}
