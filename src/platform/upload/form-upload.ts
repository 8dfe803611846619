/** What the cloud storage answered for a stored file. */
export interface UploadAnswer {
  key: string;
  hash: string | null;
}

/** Why the storage did not take a file: the token was refused, or anything else went wrong. */
export type UploadFailure = 'token' | 'other';

/** The storage's refusal or a failed upload; its message never holds the token. */
export class FormUploadError extends Error {
  constructor(
    readonly failure: UploadFailure,
    message: string,
  ) {
    super(message);
    this.name = 'FormUploadError';
  }
}

/** The cloud-storage upload SDK: one file stored under a key with an upload token. */
export interface FormUpload {
  /** Rejects with a `FormUploadError`. */
  upload(token: string, key: string, file: Uint8Array): Promise<UploadAnswer>;
}
