import { LogHelper } from '../../base/log-helper';
import type { CompassSettingValues } from '../../model/compass/compass-model';
import type { CompassSettingEntity } from '../../model/compass/compass-setting-entity';

/** An angle text as a number in [0, max]; outside it 0; missing or not a number keeps `current`. */
function angleOf(text: string | null, max: number, current: number, key: string): number {
  const value = text === null || text.trim() === '' ? NaN : Number(text);
  if (!Number.isFinite(value)) {
    LogHelper.d(`罗盘设置 ${key} 不是数字: ${String(text)}`);
    return current;
  }
  return value < 0 || value > max ? 0 : value;
}

/** The page's eight values after a settings answer, from the values it holds now. */
export function applyCompassSetting(
  record: CompassSettingEntity,
  current: CompassSettingValues,
): CompassSettingValues {
  return {
    scaling: record.scaling ?? 100,
    transparency: record.transparency ?? 100,
    compassGround: record.compassGround ?? true,
    antennaGround: record.antennaGround ?? true,
    antennaDisplay: record.antennaDisplay ?? true,
    antennaRotateAngle: angleOf(
      record.antennaRotateAngle,
      90,
      current.antennaRotateAngle,
      'antennaRotateAngle',
    ),
    compassRotateAngle: angleOf(
      record.compassRotateAngle,
      360,
      current.compassRotateAngle,
      'compassRotateAngle',
    ),
    isRotateTogether: record.isRotateTogether ?? true,
  };
}
