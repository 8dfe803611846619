import { MapLayerEntity } from './map-layer-entity';
import { PreferencesStore } from '../platform/prefs/preferences-store';
import { JsonUtil } from '../base/json-util';

/**
 * The layer list, the remembered permission refusals, three map switches and the photo-upload
 * token. Writes not marked otherwise finish as soon as the value is readable.
 */
export class LocalSharedPreferences {
  private static readonly _allMapLayer = 'all_map_layer';
  private static readonly _locationRejected = 'location_rejected';
  private static readonly _cameraMicrophoneRejected = 'camera_microphone_rejected';
  private static readonly _isHideScaleBar = 'is_hide_scale_bar';
  private static readonly _isHideCenterPoint = 'is_hide_center_point';
  private static readonly _isHideReviewNumber = 'is_hide_review_number';
  private static readonly _uploadToken = 'upload_token';

  private static _sp(): Promise<PreferencesStore> {
    return PreferencesStore.getInstance();
  }

  /** The stored layers in list order; fails when the stored text is not a JSON array of objects. */
  static async getMapLayer(): Promise<MapLayerEntity[]> {
    const text = (await LocalSharedPreferences._sp()).getString(LocalSharedPreferences._allMapLayer);
    if (text === undefined || text === '') return [];
    return JsonUtil.asList(JSON.parse(text)).map((item) => MapLayerEntity.fromJson(JsonUtil.asMap(item)));
  }

  /** Replaces the whole stored list. */
  static async saveMapLayer(layers: readonly MapLayerEntity[]): Promise<void> {
    const text = JSON.stringify(layers.map((layer) => layer.toJson()));
    void (await LocalSharedPreferences._sp()).setString(LocalSharedPreferences._allMapLayer, text);
  }

  static async getLocationRejected(): Promise<boolean> {
    return (await LocalSharedPreferences._sp()).getBool(LocalSharedPreferences._locationRejected) ?? false;
  }

  /** Remembers the refusal for good; finishes once stored. */
  static async saveLocationRejected(): Promise<void> {
    await (await LocalSharedPreferences._sp()).setBool(LocalSharedPreferences._locationRejected, true);
  }

  static async getCameraAndMicrophoneRejected(): Promise<boolean> {
    return (
      (await LocalSharedPreferences._sp()).getBool(LocalSharedPreferences._cameraMicrophoneRejected) ?? false
    );
  }

  /** Remembers the refusal for good; finishes once stored. */
  static async saveCameraAndMicrophoneRejected(): Promise<void> {
    await (
      await LocalSharedPreferences._sp()
    ).setBool(LocalSharedPreferences._cameraMicrophoneRejected, true);
  }

  static async getIsHideScaleBar(): Promise<boolean> {
    return (await LocalSharedPreferences._sp()).getBool(LocalSharedPreferences._isHideScaleBar) ?? false;
  }

  static async saveIsHideScaleBar(value: boolean): Promise<void> {
    void (await LocalSharedPreferences._sp()).setBool(LocalSharedPreferences._isHideScaleBar, value);
  }

  static async getIsHideCenterPoint(): Promise<boolean> {
    return (await LocalSharedPreferences._sp()).getBool(LocalSharedPreferences._isHideCenterPoint) ?? false;
  }

  static async saveIsHideCenterPoint(value: boolean): Promise<void> {
    void (await LocalSharedPreferences._sp()).setBool(LocalSharedPreferences._isHideCenterPoint, value);
  }

  static async getIsHideReviewNumber(): Promise<boolean> {
    return (await LocalSharedPreferences._sp()).getBool(LocalSharedPreferences._isHideReviewNumber) ?? false;
  }

  static async saveIsHideReviewNumber(value: boolean): Promise<void> {
    void (await LocalSharedPreferences._sp()).setBool(LocalSharedPreferences._isHideReviewNumber, value);
  }

  /** The cloud-storage upload token, "" when none; a credential, kept encrypted. */
  static async getUploadToken(): Promise<string> {
    return (await LocalSharedPreferences._sp()).getString(LocalSharedPreferences._uploadToken) ?? '';
  }

  static async putUploadToken(token: string): Promise<void> {
    void (await LocalSharedPreferences._sp()).setSecretString(LocalSharedPreferences._uploadToken, token);
  }
}
