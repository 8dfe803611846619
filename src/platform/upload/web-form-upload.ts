import axios from 'axios';
import { FormUploadError, type FormUpload, type UploadAnswer } from './form-upload';

/**
 * The storage's form upload over HTTP: one multipart POST of "token", "key" and "file" to its
 * address, on a client of its own (none of the app server's interceptors, headers or log).
 */
export class WebFormUpload implements FormUpload {
  private readonly _client = axios.create();

  constructor(private readonly _uploadUrl: string) {}

  async upload(token: string, key: string, file: Uint8Array): Promise<UploadAnswer> {
    const form = new FormData();
    form.append('token', token);
    form.append('key', key);
    form.append('file', new Blob([file as Uint8Array<ArrayBuffer>], { type: 'image/png' }), key);
    let status: number;
    let body: unknown;
    try {
      const response = await this._client.post<unknown>(this._uploadUrl, form, {
        validateStatus: () => true,
        timeout: 60000,
      });
      status = response.status;
      body = response.data;
    } catch (error) {
      throw new FormUploadError('other', axios.isAxiosError(error) ? error.message : String(error));
    }
    if (status === 401) throw new FormUploadError('token', '上传凭证无效');
    const answer = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    if (status < 200 || status >= 300 || typeof answer['key'] !== 'string') {
      throw new FormUploadError('other', `Upload status [${status}]`);
    }
    return { key: answer['key'], hash: typeof answer['hash'] === 'string' ? answer['hash'] : null };
  }
}
