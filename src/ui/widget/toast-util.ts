import { Stream } from '../../base/stream';
import type { RequestData } from '../../network/request-data';
import { returnToLogin } from '../login/return-to-login';

/** One toast on screen: a new one replaces it. */
export interface ToastMessage {
  text: string;
  /** Distinguishes two toasts of the same text. */
  key: number;
  /** Where on the screen; the centre unless said. */
  position: 'top' | 'middle';
}

let nextKey = 1;

/** Short toasts, in the centre of the screen unless asked for at the top, shown by the app's one `ToastHost`. */
export class ToastUtil {
  /** What the toast host shows; tests listen here. */
  static readonly toasts = new Stream<ToastMessage>();

  /** Replaces any toast on screen with the text. */
  static async showToast(
    text: string,
    { position = 'middle' }: { position?: 'top' | 'middle' } = {},
  ): Promise<void> {
    ToastUtil.toasts.add({ text, key: nextKey++, position });
  }

  /** Shows a failed answer's message; a lost login (401) also logs out and opens the login page. */
  static async showToastRequest(answer: RequestData): Promise<void> {
    if (answer.message !== null) await ToastUtil.showToast(answer.message);
    if (answer.code === 401) await returnToLogin();
  }
}
