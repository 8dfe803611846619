import { UnitArea } from '../../base/unit-area';
import { WrapCoordinateEntity } from './wrap-coordinate-entity';

/** The rows of a single-choice dialog: tapping one marks it alone. */
export class ChoiceDialogState<R extends WrapCoordinateEntity = WrapCoordinateEntity> {
  constructor(readonly rows: readonly R[]) {}

  /** Rows of these labels, unmarked, then marked wherever `marks` says so. */
  static ofLabels(labels: readonly string[], marks: (label: string) => boolean): ChoiceDialogState {
    return new ChoiceDialogState(labels.map((label) => new WrapCoordinateEntity(label, marks(label))));
  }

  tap(index: number): void {
    this.rows.forEach((row, i) => (row.selected = i === index));
  }

  /** The index of the first marked row; -1 when none is. */
  get firstMarked(): number {
    return this.rows.findIndex((row) => row.selected);
  }
}

/** The coordinate-system rows, in order. */
export const coordinateLabels = ['WGS84', 'CGCS2000', 'GCJ02'] as const;

/** The coordinate rows: the row equal to `current` is marked. */
export function coordinateChoice(current: string): ChoiceDialogState {
  return ChoiceDialogState.ofLabels(coordinateLabels, (label) => label === current);
}

/** The area-unit rows, in order, with the unit each stands for. */
export const areaUnitRows: readonly (readonly [string, UnitArea])[] = [
  ['小亩 (666.67平方米/亩)', UnitArea.MU],
  ['大亩 (1000平方米/亩)', UnitArea.BIG_MU],
  ['平方米', UnitArea.METER],
];

/** The unit rows: every row beginning with the stored unit's label is marked. */
export function areaUnitChoice(currentLabel: string): ChoiceDialogState {
  return ChoiceDialogState.ofLabels(
    areaUnitRows.map(([label]) => label),
    (label) => label.startsWith(currentLabel),
  );
}
