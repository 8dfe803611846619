/*
 * Holds four magnetic-field values of a point as nullable texts and carries them from and to JSON.
 * `fromJson` reads each member through `JsonUtil` and passes them to the constructor, and `toJson`
 * writes the same four keys back.
 */
import { JsonUtil, type JsonMap } from '../../base/json-util';
import type { RecordFields } from '../../base/record-fields';

/** The magnetic field at one point, as texts ready to show. */
export class MagneticInfo {
  /** Degrees and minutes, as `convertDufentoDecimal` reads them. */
  magneticDeclination!: string | null;
  inclination!: string | null;
  magneticFieldStrength!: string | null;
  declination!: string | null;

  /**
   * A member left out becomes null, never undefined; an empty text is kept, since `??` replaces
   * only null and undefined.
   */
  constructor(args: Partial<RecordFields<MagneticInfo>> = {}) {
    this.magneticDeclination = args.magneticDeclination ?? null;
    this.inclination = args.inclination ?? null;
    this.magneticFieldStrength = args.magneticFieldStrength ?? null;
    this.declination = args.declination ?? null;
  }

  static fromJson(json: JsonMap): MagneticInfo {
    return new MagneticInfo({
      magneticDeclination: JsonUtil.stringOrNull(json, 'magneticDeclination'),
      inclination: JsonUtil.stringOrNull(json, 'inclination'),
      magneticFieldStrength: JsonUtil.stringOrNull(json, 'magneticFieldStrength'),
      declination: JsonUtil.stringOrNull(json, 'declination'),
    });
  }

  /**
   * Writes all four keys even when their values are null; the compass record test checks their
   * order.
   */
  toJson(): JsonMap {
    return {
      magneticDeclination: this.magneticDeclination,
      inclination: this.inclination,
      magneticFieldStrength: this.magneticFieldStrength,
      declination: this.declination,
    };
  }
}
