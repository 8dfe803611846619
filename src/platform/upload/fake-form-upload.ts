import { FormUploadError, type FormUpload, type UploadAnswer } from './form-upload';

/** A storage in memory: keeps what it was given; refuses tokens a test names, or fails when told. */
export class FakeFormUpload implements FormUpload {
  readonly uploads: { token: string; key: string; file: Uint8Array }[] = [];
  readonly refusedTokens = new Set<string>();
  /** Set to refuse every token. */
  refuseAllTokens = false;
  /** Set to make the next uploads fail as anything but a token refusal. */
  failWith: string | null = null;

  async upload(token: string, key: string, file: Uint8Array): Promise<UploadAnswer> {
    if (this.failWith !== null) throw new FormUploadError('other', this.failWith);
    if (this.refuseAllTokens || this.refusedTokens.has(token))
      throw new FormUploadError('token', '上传凭证无效');
    this.uploads.push({ token, key, file });
    return { key, hash: `hash-${this.uploads.length}` };
  }
}
