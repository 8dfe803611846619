import { SportType } from './sport-type';

const table: readonly [string, string][] = [
  ['1', '步行'],
  ['2', '跑步'],
  ['3', '骑行'],
  ['4', '爬山'],
  ['5', '滑雪'],
  ['6', '其他'],
];

/** The six sport types in their fixed order, as new objects on every call (a dialog marks one). */
export function getAllSportType(): SportType[] {
  return table.map(([type, name]) => new SportType(type, name));
}

/** The sport type of an id; any id outside the table is a new "其他". */
export function getSportType(type: string): SportType {
  const entry = table.find(([id]) => id === type) ?? table[table.length - 1];
  return new SportType(entry[0], entry[1]);
}
