import { recordTextForm } from '../land/text-form';
import { fillRecord, type RecordFields } from '../../base/record-fields';

/** A folder of tracks (entity 5). */
export class TrajectoryGroupLocalEntity {
  id!: number;
  serviceId!: string;
  /** Server id of the parent folder; "1" at the top. */
  parentServiceId!: string | null;
  userId!: string;
  name!: string;
  /** Epoch milliseconds at which the folder was stored locally. */
  time!: number;
  /** The folder new tracks go into. */
  isDefault!: boolean;

  constructor(args: RecordFields<TrajectoryGroupLocalEntity>) {
    fillRecord(this, args);
  }

  toString(): string {
    return recordTextForm('TrajectoryGroupLocalEntity', this);
  }
}
