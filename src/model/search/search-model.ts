import axios, { type AxiosInstance } from 'axios';
import type { Position } from 'geojson';
import { LogHelper } from '../../base/log-helper';
import { NumberUtil } from '../../map/helper/number-util';
import { AppUrl } from '../../network/app-url';
import { errorText } from '../../network/net-error';
import { RequestData } from '../../network/request-data';
import { JsonUtil } from '../../base/json-util';
import { SearchEntity } from './search-entity';
import { SearchResultEntity } from './search-result-entity';

/** A completed GET: its status and decoded body (undefined or "" when there is none). */
interface Answer {
  status: number;
  data: unknown;
}

function hasBody(answer: Answer): boolean {
  return answer.data !== undefined && answer.data !== null && answer.data !== '';
}

/**
 * Questions to the outside place, address and elevation services. They use a plain client of their
 * own (full addresses, no interceptors, no time-out) and never throw: a failure answers the
 * operation's default.
 */
export class SearchModel {
  private static _client: AxiosInstance | null = null;

  /** Made at first use and kept for the life of the process. */
  private static get _httpClient(): AxiosInstance {
    return (SearchModel._client ??= axios.create());
  }

  private static async _get(address: string): Promise<Answer> {
    const response = await SearchModel._httpClient.get<unknown>(address);
    return { status: response.status, data: response.data };
  }

  /** The township, address and region of a point (read as GCJ-02); the defaults on any failure. */
  static async fetch(point: Position): Promise<SearchResultEntity> {
    const [lng, lat] = point;
    const result = new SearchResultEntity();
    result.lngLat = `${NumberUtil.getValue(6, lng)},${NumberUtil.getValue(6, lat)}`;
    try {
      const answer = await SearchModel._get(
        AppUrl.fetchVillageName(`${NumberUtil.doubleToString(lng)},${NumberUtil.doubleToString(lat)}`),
      );
      LogHelper.d(JSON.stringify(answer.data) ?? '');
      if (answer.status !== 200 || !hasBody(answer)) return result;
      const first = SearchEntity.fromJson(JsonUtil.asMap(answer.data)).regeocodes?.[0];
      if (first === undefined) return result;
      result.address = first.formattedAddress ?? '未知村';
      const component = first.addressComponent;
      if (component !== null) {
        result.name = component.township ?? '未知村';
        result.address1 = `${component.province ?? ''}${component.city ?? ''}${component.district ?? ''}`;
      }
    } catch (error) {
      // The answer is read whole before any field is set, so the defaults are intact here.
      LogHelper.d(`逆地理编码失败: ${errorText(error)}`);
    }
    return result;
  }

  /**
   * The places whose names match the keywords: code 200 with "pois" as `data`; 400 with "error" or
   * the service's "info"; 0 without message when no readable answer came.
   */
  static async searchAddress(keywords: string): Promise<RequestData> {
    try {
      const answer = await SearchModel._get(AppUrl.searchPlace(keywords));
      const request = new RequestData({ code: 400, message: 'error' });
      if (answer.status !== 200 || !hasBody(answer)) return request;
      const json = JsonUtil.asMap(answer.data);
      if (json['status'] === '1') {
        request.code = 200;
        request.data = json['pois'] ?? null;
      } else {
        request.message = JsonUtil.textOrNull(json, 'info');
      }
      return request;
    } catch (error) {
      LogHelper.d(`地点搜索失败: ${errorText(error)}`);
      return new RequestData({ code: 0 });
    }
  }

  /** The terrain tile query's answer at the point as JSON text; "" on any failure. */
  static async getAltitude(point: Position): Promise<string> {
    try {
      const answer = await SearchModel._get(AppUrl.getAltitudeUrl(point));
      return answer.status === 200 && hasBody(answer) ? JSON.stringify(answer.data) : '';
    } catch (error) {
      LogHelper.d(`海拔查询失败: ${errorText(error)}`);
      return '';
    }
  }
}
