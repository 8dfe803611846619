import { ChangeNotifier } from '../../base/change-notifier';
import { LocalSharedPreferences } from '../../map/local-shared-preferences';

/** A map display switch, by its preference. */
export type MapDisplayKey = 'isHideReviewNumber' | 'isHideCenterPoint' | 'isHideScaleBar';

/** The map display rows in page order, each read and stored by its preference. */
export const mapDisplayRows: readonly (readonly [
  label: string,
  key: MapDisplayKey,
  read: () => Promise<boolean>,
  store: (value: boolean) => Promise<void>,
])[] = [
  [
    '隐藏审图号',
    'isHideReviewNumber',
    () => LocalSharedPreferences.getIsHideReviewNumber(),
    (value) => LocalSharedPreferences.saveIsHideReviewNumber(value),
  ],
  [
    '隐藏中心点十字星',
    'isHideCenterPoint',
    () => LocalSharedPreferences.getIsHideCenterPoint(),
    (value) => LocalSharedPreferences.saveIsHideCenterPoint(value),
  ],
  [
    '隐藏比例尺',
    'isHideScaleBar',
    () => LocalSharedPreferences.getIsHideScaleBar(),
    (value) => LocalSharedPreferences.saveIsHideScaleBar(value),
  ],
];

/** The map display page: three switches that live only in the preferences; nobody is told. */
export class MapSettingPageState extends ChangeNotifier {
  switches: Record<MapDisplayKey, boolean> = {
    isHideReviewNumber: false,
    isHideCenterPoint: false,
    isHideScaleBar: false,
  };

  /** Reads the three switches one after another, then rebuilds once. */
  async initState(): Promise<void> {
    const next = { ...this.switches };
    for (const [, key, read] of mapDisplayRows) next[key] = await read();
    this.switches = next;
    this.notifyListeners();
  }

  /** Stores the new value (not awaited), then shows it. */
  change(key: MapDisplayKey, value: boolean): void {
    const row = mapDisplayRows.find(([, rowKey]) => rowKey === key);
    if (row) void row[3](value);
    this.switches = { ...this.switches, [key]: value };
    this.notifyListeners();
  }
}
