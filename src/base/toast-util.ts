import { Stream } from './stream';

/** One toast on screen: a new one replaces it. */
export interface ToastMessage {
  text: string;
  /** Distinguishes two toasts of the same text. */
  key: number;
  /** Where on the screen; the centre unless said. */
  position: 'top' | 'middle';
}

/** What a toast reads of a failed server answer. */
export interface ToastedAnswer {
  readonly code: number;
  readonly message: string | null;
}

let nextKey = 1;

/**
 * Short toasts, in the centre of the screen unless asked for at the top, shown by the app's one
 * `ToastHost`. Kept low so that models and the map can show them; the screens listen.
 */
export class ToastUtil {
  /** What the toast host shows; tests listen here. */
  static readonly toasts = new Stream<ToastMessage>();

  private static _lostLoginRoad: () => Promise<void> = async () => {};

  /** What a lost login does after its toast: the app hands in the road to the login page when it starts. */
  static setLostLoginRoad(road: () => Promise<void>): void {
    ToastUtil._lostLoginRoad = road;
  }

  /** Replaces any toast on screen with the text. */
  static async showToast(
    text: string,
    { position = 'middle' }: { position?: 'top' | 'middle' } = {},
  ): Promise<void> {
    ToastUtil.toasts.add({ text, key: nextKey++, position });
  }

  /** Shows a failed answer's message; a lost login (401) also logs out and opens the login page. */
  static async showToastRequest(answer: ToastedAnswer): Promise<void> {
    if (answer.message !== null) await ToastUtil.showToast(answer.message);
    if (answer.code === 401) await ToastUtil._lostLoginRoad();
  }
}
