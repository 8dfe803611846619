import type { AutoSaveField } from '../../model/config/auto-save-by-land-type';
import type { ConfigEntity } from '../../model/config/config-entity';

/** The auto-save rows in page order: label, member, and the value "恢复默认" gives (null: unchanged). */
export const autoSaveRows: readonly (readonly [
  label: string,
  field: AutoSaveField,
  reset: boolean | null,
])[] = [
  ['标注', 'callout', false],
  ['距离', 'distance', true],
  ['面积', 'area', true],
  ['走一圈', 'walkCircle', null],
  ['路线', 'route', false],
  ['多边形', 'polygon', false],
  ['角度', 'angle', null],
];

/** The switch of each row as a config record holds it; a missing value is off. */
export function switchesOf(config: ConfigEntity): Record<AutoSaveField, boolean> {
  return Object.fromEntries(autoSaveRows.map(([, field]) => [field, config[field] === true])) as Record<
    AutoSaveField,
    boolean
  >;
}
