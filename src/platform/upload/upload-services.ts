import { BuildConfig } from '../../config/build-config';
import type { FormUpload } from './form-upload';
import { WebFormUpload } from './web-form-upload';

let current: FormUpload | undefined;

/** The process's cloud-storage upload, made on first use; tests put a fake in with `set`. */
export class UploadServices {
  static get formUpload(): FormUpload {
    return (current ??= new WebFormUpload(BuildConfig.cloudUploadUrl));
  }

  static set(replacement: FormUpload): void {
    current = replacement;
  }
}
