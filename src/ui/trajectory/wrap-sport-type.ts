import type { SportType } from '../../model/trajectory/sport-type';
import { getAllSportType } from '../../model/trajectory/sport-types';
import { ChoiceDialogState } from '../dialog/choice-dialog-state';
import { WrapCoordinateEntity } from '../dialog/wrap-coordinate-entity';

/** One row of the sport dialog: a sport, shown by its name, and whether it is marked. */
export class WrapSportType extends WrapCoordinateEntity {
  constructor(
    readonly sportType: SportType,
    selected = false,
  ) {
    super(sportType.name, selected);
  }
}

/** The six sport rows in table order; the row whose id equals `currentId` exactly is marked. */
export function sportTypeChoice(currentId: string): ChoiceDialogState<WrapSportType> {
  return new ChoiceDialogState(
    getAllSportType().map((sport) => new WrapSportType(sport, sport.type === currentId)),
  );
}
