import { showLabelChoiceDialog } from '../dialog/choice-dialog';
import { ChoiceDialogState } from '../dialog/choice-dialog-state';

/** The tile size rows, in order. */
export const tileSizeLabels = ['256', '512'] as const;

/** "瓦片大小": the chosen label, or null on "取消" (a tap outside does not close it). */
export async function showSelectTileSizeDialog(current: string): Promise<string | null> {
  const state = ChoiceDialogState.ofLabels(tileSizeLabels, (label) => label === current);
  return (await showLabelChoiceDialog('瓦片大小', state, '请选择瓦片大小')) ?? null;
}
