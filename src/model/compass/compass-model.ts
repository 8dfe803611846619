import type { Position } from 'geojson';
import { BuildConfig } from '../../config/build-config';
import { AppUrl } from '../../network/app-url';
import { NetWork, netWork } from '../../network/net-work';
import { notSent } from '../../network/not-sent';
import { RequestData } from '../../network/request-data';
import { UploadImage } from '../image/upload-image';

const prefix = 'api/furrow-service/';

/** Uploads a local picture and answers its web address, or the empty text when nothing was uploaded. */
export type PictureUpload = (localPath: string) => Promise<string>;

/** The eight settings as the save request sends them, the angles as numbers. */
export interface CompassSettingValues {
  antennaDisplay: boolean;
  antennaGround: boolean;
  compassGround: boolean;
  isRotateTogether: boolean;
  antennaRotateAngle: number;
  compassRotateAngle: number;
  scaling: number;
  transparency: number;
}

const noCompass = () => notSent('罗盘不存在');

/** The server calls of the compass: pictures, the user's settings and the magnetic field. */
export class CompassModel {
  /** `data` on 200 is a `CompassSettingEntity` object. */
  static getCompassSetting(): Promise<RequestData> {
    return netWork().get(`${prefix}compass-setting/currUserCompassSetting`);
  }

  static changeCompassSetting(values: CompassSettingValues): Promise<RequestData> {
    return netWork().post(`${prefix}compass-setting/save`, {
      antennaDisplay: values.antennaDisplay,
      antennaGround: values.antennaGround,
      antennaRotateAngle: values.antennaRotateAngle,
      compassGround: values.compassGround,
      compassRotateAngle: values.compassRotateAngle,
      isRotateTogether: values.isRotateTogether,
      scaling: values.scaling,
      transparency: values.transparency,
    });
  }

  /** `data` on 200 is a list of `CompassInfoEntity` objects in the order to show. */
  static queryCompass(): Promise<RequestData> {
    return netWork().post(`${prefix}compass/findAvailableCompass`);
  }

  static updateAsUsedCompass(id: string | null): Promise<RequestData> {
    const path = AppUrl.getUpdateAsUsedCompassUrl(id);
    return path === null ? noCompass() : netWork().post(path);
  }

  /**
   * Uploads the picture, then makes it a compass of the user's own; `data` on 200 is the new
   * `CompassInfoEntity`. An upload that fails or yields no address sends nothing and answers 500
   * "上传失败".
   */
  static async createCompass(
    localPath: string,
    startUpload: PictureUpload = (path) => UploadImage.startUpload(path),
  ): Promise<RequestData> {
    const address = await startUpload(localPath).catch(() => '');
    if (address === '') return new RequestData({ code: 500, message: '上传失败' });
    return netWork().post(`${prefix}compass/create`, {
      compassName: '自定义',
      compassType: 2,
      compassUrl: address,
    });
  }

  /** A POST, not a DELETE. */
  static deleteCompass(id: string | null): Promise<RequestData> {
    const path = AppUrl.getDeleteCompassUrl(id);
    return path === null ? noCompass() : netWork().post(path);
  }

  /** `data` on 200 is a `MagneticInfo` object. */
  static getMagneticInfo(position: Position): Promise<RequestData> {
    return netWork().post(`${prefix}geo-auxiliary/queryMagneticFieldInfo`, {
      lat: position[1],
      lng: position[0],
    });
  }

  /**
   * A GET of a path with its query on the auxiliary server (the panorama query of street view
   * abroad), through a client of its own with the app server's interceptors.
   */
  static getGoogleNetRoad(pathWithQuery: string): Promise<RequestData> {
    return new NetWork(BuildConfig.auxiliaryBaseUrl).get(pathWithQuery);
  }
}
