import { LocalSharedPreferences } from '../../map/local-shared-preferences';
import { ChangeNotifier } from '../../base/change-notifier';
import { CoordTransform } from '../../base/geo/coord-transform';
import { NumberUtil } from '../../map/helper/number-util';
import { AddressEntity } from '../../model/search/address-entity';
import { HistoryAddressEntity } from '../../model/search/history-address-entity';
import { SearchModel } from '../../model/search/search-model';
import type { RequestData } from '../../network/request-data';
import { StoreUtil } from '../../model/store/store-util';
import { JsonUtil } from '../../base/json-util';
import { ToastUtil } from '../../base/toast-util';

/** What the page asks of the screen that shows it. */
export interface SearchPageHost {
  /** Closes the page with the picked point as "lng,lat", or with nothing. */
  pop(result?: string): void;
  /** The confirmation of clearing the history; true only when the user confirmed. */
  confirmDelete(title: string, message: string): Promise<boolean>;
}

const separators = /[ ,，]/;
/** A plain decimal number; "NaN", "Infinity" and empty parts are no coordinates. */
const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

const candidateSystems = [
  ['经纬度来源WGS84', 'WGS84'],
  ['经纬度来源CGCS2000', 'CGCS2000'],
  ['经纬度来源GCJ02', 'GCJ02'],
] as const;

const isWgs = (system: string | null) => system === 'WGS84' || system === 'CGCS2000';

function lngLatText(lng: number, lat: number): string {
  return `${NumberUtil.doubleToString(lng)},${NumberUtil.doubleToString(lat)}`;
}

/** The two numbers of a place's "lng,lat", or null when it holds none. */
function placePoint(location: string | null): [number, number] | null {
  const parts = location?.split(',') ?? [];
  if (parts.length !== 2 || !parts.every((part) => decimal.test(part.trim()))) return null;
  return [Number(parts[0]), Number(parts[1])];
}

/**
 * The search page's logic: place search by name, typed coordinates offered in the three systems,
 * and the stored history; a pick closes the page with the point in the used layer's system.
 */
export class SearchPageState extends ChangeNotifier {
  /** The keyword results. */
  addressList: AddressEntity[] = [];
  /** The stored history, newest first. */
  historyList: HistoryAddressEntity[] = [];
  /** The three coordinate candidates, not stored yet. */
  searchList: HistoryAddressEntity[] = [];
  /** The field's text. */
  text = '';
  /** Whether the candidates are shown in place of the keyword results. */
  isCoordinate = false;
  constructor(
    readonly hideEmptyImage: boolean,
    private readonly _host: SearchPageHost,
    private readonly _searchAddress: (keywords: string) => Promise<RequestData> = SearchModel.searchAddress,
  ) {
    super();
  }

  /** The set-up: the history is read at once. */
  initState(): Promise<void> {
    return this._queryLocalHistory();
  }

  /** The text listener: every change of the field. */
  async onTextChanged(text: string): Promise<void> {
    this.isCoordinate = false;
    this.searchList = [];
    this.text = text;
    // The body follows the field at once: the history for an empty text, else the results.
    this._rebuild();
    if (text === '') return this._queryLocalHistory();
    if (!separators.test(text)) return this._startSearch();
    const parts = text.split(separators);
    if (parts.length !== 2) return this._rebuild();
    if (!parts.every((part) => decimal.test(part))) return this._startSearch();
    const [lng, lat] = parts.map(Number);
    if (this._verify(lng, lat)) {
      this.isCoordinate = true;
      this._addSearch(lng, lat);
    }
    this._rebuild();
  }

  /** The keyboard's done: a search of whatever the field holds. */
  onEditingComplete(): Promise<void> {
    return this._startSearch();
  }

  /** A keyword result picked. */
  async pickAddress(place: AddressEntity): Promise<void> {
    const point = placePoint(place.location);
    if (point === null) {
      await ToastUtil.showToast('经纬度是空，地图不能移动到指定位置');
      return;
    }
    const [lng, lat] = point;
    await this._store(
      new HistoryAddressEntity({
        id: 0,
        name: place.name ?? '',
        address: place.region,
        coordinateSystem: 'GCJ02',
        lat,
        lng,
      }),
    );
    const layer = await this._usedLayerSystem();
    if (layer === undefined) return;
    if (isWgs(layer)) {
      const wgs = CoordTransform.transformGCJ02toWGS84(lng, lat);
      this._host.pop(lngLatText(wgs.longitude, wgs.latitude));
    } else {
      this._host.pop(place.location ?? '');
    }
  }

  /** A coordinate candidate picked: stored, then popped like a history row. */
  async pickCandidate(candidate: HistoryAddressEntity): Promise<void> {
    await this._store(new HistoryAddressEntity({ ...candidate, id: 0 }));
    await this.pickHistory(candidate);
  }

  /** A history row picked: converted into the used layer's system; nothing is stored. */
  async pickHistory(entry: HistoryAddressEntity): Promise<void> {
    const layer = await this._usedLayerSystem();
    if (layer === undefined) return;
    const { lng, lat } = entry;
    const point = entry.coordinateSystem;
    if (isWgs(layer) && isWgs(point)) this._host.pop(lngLatText(lng, lat));
    else if (isWgs(layer) && point === 'GCJ02') {
      const wgs = CoordTransform.transformGCJ02toWGS84(lng, lat);
      this._host.pop(lngLatText(wgs.longitude, wgs.latitude));
    } else if (layer === 'GCJ02' && isWgs(point)) {
      const gcj = CoordTransform.transformWGS84toGCJ02(lng, lat);
      this._host.pop(lngLatText(gcj.longitude, gcj.latitude));
    } else if (layer === 'GCJ02' && point === 'GCJ02') this._host.pop(lngLatText(lng, lat));
  }

  /** The history header's delete icon: everything goes, only after a confirmation. */
  async deleteHistory(): Promise<void> {
    const sure = await this._host.confirmDelete('确定要删除全部搜索记录吗？', '搜索记录删除后不可恢复');
    if (sure !== true) return;
    await (await StoreUtil.store).box(HistoryAddressEntity).removeAll();
    this.historyList = [];
    this._rebuild();
  }

  /** Whether the body shows the history (an empty field) rather than results or candidates. */
  get showsHistory(): boolean {
    return this.text === '';
  }

  private async _queryLocalHistory(): Promise<void> {
    const all = await (await StoreUtil.store).box(HistoryAddressEntity).getAll();
    this.historyList = all.reverse();
    this._rebuild();
  }

  /**
   * The keyword search of the field's text. Searches overlap, one per keystroke; an answer counts
   * only while the field still holds its keywords, so an older text's late answer never replaces
   * the results of the current one.
   */
  private async _startSearch(): Promise<void> {
    const keywords = this.text;
    const answer = await this._searchAddress(keywords);
    if (keywords !== this.text) return;
    if (answer.code === 200) {
      const places = answer.data === null ? [] : JsonUtil.asList(answer.data);
      this.addressList = places.map((place) => AddressEntity.fromJson(JsonUtil.asMap(place)));
      if (this.addressList.length === 0) await ToastUtil.showToast('没有搜索到你要找的内容');
      this._rebuild();
    } else if (answer.code !== 0) {
      // Code 0: no answer came at all; the page ends silently and the lists stay.
      await ToastUtil.showToastRequest(answer);
    }
  }

  private _verify(lng: number, lat: number): boolean {
    if (lng >= 180 || lng <= -180) {
      void ToastUtil.showToast('输入的经度不符合要求，经度范围是-180到180');
      return false;
    }
    if (lat >= 90 || lat <= -90) {
      void ToastUtil.showToast('输入的纬度不符合要求，纬度是-90到90');
      return false;
    }
    return true;
  }

  private _addSearch(lng: number, lat: number): void {
    const name = lngLatText(lng, lat);
    this.searchList = candidateSystems.map(
      ([address, coordinateSystem]) =>
        new HistoryAddressEntity({ id: 0, name, address, coordinateSystem, lat, lng }),
    );
  }

  private async _store(entry: HistoryAddressEntity): Promise<void> {
    await (await StoreUtil.store).box(HistoryAddressEntity).put(entry);
  }

  /** The coordinate system of the first layer marked used; undefined when none is. */
  private async _usedLayerSystem(): Promise<string | null | undefined> {
    const layers = await LocalSharedPreferences.getMapLayer();
    return layers.find((layer) => layer.used === true)?.coordinate;
  }

  private _rebuild(): void {
    this.notifyListeners();
  }
}
