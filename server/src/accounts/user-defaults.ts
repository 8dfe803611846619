import type Database from 'better-sqlite3';
import { systemLayerRows } from '../layers/layer-records';

/** One record, or set of records, that every new user starts with. */
export type UserDefault = (db: Database.Database, userId: number) => void;

/** The auto-save switches of a new user: the app's own defaults. */
export const defaultAutoSave = {
  callout: false,
  distance: true,
  area: true,
  route: false,
  polygon: true,
  walkCircle: false,
  angle: false,
} as const;

/** The compass settings of a new user. */
export const defaultCompassSetting = {
  scaling: 100,
  transparency: 100,
  compassGround: true,
  antennaGround: true,
  antennaDisplay: true,
  antennaRotateAngle: '0',
  compassRotateAngle: '0',
  isRotateTogether: true,
} as const;

const plotFolder: UserDefault = (db, userId) => {
  db.prepare(
    "INSERT INTO map_groups (user_id, parent_id, group_name, used) VALUES (?, NULL, '默认文件夹', 1)",
  ).run(userId);
};

/** The one track folder new tracks go into, at the root. */
const trackFolder: UserDefault = (db, userId) => {
  db.prepare(
    "INSERT INTO trajectory_groups (user_id, group_name, used, created_at) VALUES (?, '默认轨迹', 1, ?)",
  ).run(String(userId), Date.now());
};

const usedLayer: UserDefault = (db, userId) => {
  const first = systemLayerRows(db)[0];
  if (first)
    db.prepare('INSERT INTO user_used_layers (user_id, layer_id) VALUES (?, ?)').run(userId, first.id);
};

const autoSave: UserDefault = (db, userId) => {
  const s = defaultAutoSave;
  db.prepare(
    `INSERT INTO auto_save_configs (user_id, callout, distance, area, route, polygon, walk_circle, angle)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(userId, ...[s.callout, s.distance, s.area, s.route, s.polygon, s.walkCircle, s.angle].map(Number));
};

const compassSetting: UserDefault = (db, userId) => {
  const s = defaultCompassSetting;
  db.prepare(
    `INSERT INTO compass_settings (user_id, scaling, transparency, compass_ground, antenna_ground,
       antenna_display, antenna_rotate_angle, compass_rotate_angle, is_rotate_together)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    userId,
    s.scaling,
    s.transparency,
    Number(s.compassGround),
    Number(s.antennaGround),
    Number(s.antennaDisplay),
    s.antennaRotateAngle,
    s.compassRotateAngle,
    Number(s.isRotateTogether),
  );
};

/** Everything a new user is given, in the transaction that makes the user; later areas add theirs here. */
export const userDefaults: readonly UserDefault[] = [
  plotFolder,
  trackFolder,
  usedLayer,
  autoSave,
  compassSetting,
];
