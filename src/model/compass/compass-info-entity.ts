import { JsonUtil, type JsonMap } from '../../base/json-util';
import type { RecordFields } from '../../base/record-fields';

/** The type of a picture the user uploaded; only those can be deleted. */
export const userCompassType = 2;

/** One compass rose picture on offer. */
export class CompassInfoEntity {
  id!: string | null;
  compassName!: string | null;
  /** The full-size picture, shown on screen and laid on the ground. */
  compassUrl!: string | null;
  /** The 48 × 48 thumbnail. */
  thumbnailUrl!: string | null;
  compassType!: number | null;
  /** The user's current choice. */
  used!: boolean | null;

  constructor(args: Partial<RecordFields<CompassInfoEntity>> = {}) {
    this.id = args.id ?? null;
    this.compassName = args.compassName ?? null;
    this.compassUrl = args.compassUrl ?? null;
    this.thumbnailUrl = args.thumbnailUrl ?? null;
    this.compassType = args.compassType ?? null;
    this.used = args.used ?? null;
  }

  static fromJson(json: JsonMap): CompassInfoEntity {
    return new CompassInfoEntity({
      id: JsonUtil.stringOrNull(json, 'id'),
      compassName: JsonUtil.stringOrNull(json, 'compassName'),
      compassUrl: JsonUtil.stringOrNull(json, 'compassUrl'),
      thumbnailUrl: JsonUtil.stringOrNull(json, 'thumbnailUrl'),
      compassType: JsonUtil.numberOrNull(json, 'compassType'),
      used: JsonUtil.boolOrNull(json, 'used'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      compassName: this.compassName,
      compassUrl: this.compassUrl,
      thumbnailUrl: this.thumbnailUrl,
      compassType: this.compassType,
      used: this.used,
    };
  }
}
