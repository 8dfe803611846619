import { Stream } from '../../base/stream';

/** One toast on screen: a new one replaces it. */
export interface ToastMessage {
  text: string;
  /** Distinguishes two toasts of the same text. */
  key: number;
}

let nextKey = 1;

/** Short toasts in the centre of the screen, shown by the app's one `ToastHost`. */
export class ToastUtil {
  /** What the toast host shows; tests listen here. */
  static readonly toasts = new Stream<ToastMessage>();

  /** Replaces any toast on screen with the text. */
  static async showToast(text: string): Promise<void> {
    ToastUtil.toasts.add({ text, key: nextKey++ });
  }
}
