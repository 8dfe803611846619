import { v1 } from 'uuid';
import { LocalSharedPreferences } from '../../map/local-shared-preferences';
import { LogHelper } from '../../base/log-helper';
import { BuildConfig } from '../../config/build-config';
import { DeviceServices } from '../../platform/device/device-services';
import { FormUploadError } from '../../platform/upload/form-upload';
import { UploadServices } from '../../platform/upload/upload-services';
import { ImageModel } from './image-model';

/** A photo that did not reach the storage; never carries an address. */
export class UploadImageError extends Error {
  constructor(cause?: unknown) {
    super('图片上传失败', { cause });
    this.name = 'UploadImageError';
  }
}

/** Fetches a new upload token and stores it; "" when none comes. */
async function fetchToken(): Promise<string> {
  const answer = await ImageModel.getUploadImageToken();
  if (answer.code !== 200 || typeof answer.data !== 'string' || answer.data === '') return '';
  await LocalSharedPreferences.putUploadToken(answer.data);
  return answer.data;
}

/** Photo upload to the cloud storage; the token is never logged. */
export class UploadImage {
  /**
   * Uploads the file at `path` under a new key and answers its address on the image host; "" when
   * no upload token can be had. Rejects with an `UploadImageError` when the upload fails.
   */
  static async startUpload(path: string): Promise<string> {
    const key = `${v1()}.png`;
    LogHelper.d(`上传图片：${key}`);
    let token = await LocalSharedPreferences.getUploadToken();
    if (token === '') token = await fetchToken();
    const storage = UploadServices.formUpload;
    LogHelper.d('上传配置完成');
    LogHelper.d('上传任务已创建');
    if (token === '') {
      LogHelper.d('token 不能为空');
      return '';
    }
    const file = await DeviceServices.documents.readFile(path);
    if (file === null) throw new UploadImageError(new Error('文件不存在'));
    LogHelper.d('开始上传文件');
    try {
      let answer;
      try {
        answer = await storage.upload(token, key, file);
      } catch (error) {
        // A refused token may have run out: one new token, one more try.
        if (!(error instanceof FormUploadError && error.failure === 'token')) throw error;
        token = await fetchToken();
        if (token === '') throw error;
        answer = await storage.upload(token, key, file);
      }
      LogHelper.d(`上传完成：${answer.key}`);
      return `${BuildConfig.imageHostBaseUrl}${answer.key}`;
    } catch (error) {
      LogHelper.d(`上传失败：${error instanceof Error ? error.message : String(error)}`);
      throw new UploadImageError(error);
    }
  }
}
