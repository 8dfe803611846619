import { JsonUtil, type JsonMap } from '../../base/json-util';
import type { RecordFields } from '../../base/record-fields';

type SettingFields = RecordFields<CompassSettingEntity>;

/** The user's compass settings as the server keeps them; the two angles come as decimal texts. */
export class CompassSettingEntity {
  /** Picture size in percent of the base size. */
  scaling!: number | null;
  /** Picture opacity in percent. */
  transparency!: number | null;
  compassGround!: boolean | null;
  antennaGround!: boolean | null;
  /** Whether the cross lines are shown. */
  antennaDisplay!: boolean | null;
  /** Cross-line angle in degrees, as a decimal text. */
  antennaRotateAngle!: string | null;
  /** Compass angle in degrees, as a decimal text. */
  compassRotateAngle!: string | null;
  /** Whether compass and map turn together. */
  isRotateTogether!: boolean | null;

  constructor(args: Partial<SettingFields> = {}) {
    this.scaling = args.scaling ?? null;
    this.transparency = args.transparency ?? null;
    this.compassGround = args.compassGround ?? null;
    this.antennaGround = args.antennaGround ?? null;
    this.antennaDisplay = args.antennaDisplay ?? null;
    this.antennaRotateAngle = args.antennaRotateAngle ?? null;
    this.compassRotateAngle = args.compassRotateAngle ?? null;
    this.isRotateTogether = args.isRotateTogether ?? null;
  }

  static fromJson(json: JsonMap): CompassSettingEntity {
    return new CompassSettingEntity({
      scaling: JsonUtil.numberOrNull(json, 'scaling'),
      transparency: JsonUtil.numberOrNull(json, 'transparency'),
      compassGround: JsonUtil.boolOrNull(json, 'compassGround'),
      antennaGround: JsonUtil.boolOrNull(json, 'antennaGround'),
      antennaDisplay: JsonUtil.boolOrNull(json, 'antennaDisplay'),
      antennaRotateAngle: JsonUtil.stringOrNull(json, 'antennaRotateAngle'),
      compassRotateAngle: JsonUtil.stringOrNull(json, 'compassRotateAngle'),
      isRotateTogether: JsonUtil.boolOrNull(json, 'isRotateTogether'),
    });
  }

  toJson(): JsonMap {
    return {
      scaling: this.scaling,
      transparency: this.transparency,
      compassGround: this.compassGround,
      antennaGround: this.antennaGround,
      antennaDisplay: this.antennaDisplay,
      antennaRotateAngle: this.antennaRotateAngle,
      compassRotateAngle: this.compassRotateAngle,
      isRotateTogether: this.isRotateTogether,
    };
  }
}
