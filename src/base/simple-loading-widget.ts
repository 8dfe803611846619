import { Stream } from './stream';

/** What the app's one loading overlay shows. */
export interface LoadingState {
  visible: boolean;
  /** Text under the spinner; null for none. */
  text: string | null;
  /** Whether the clear mask under the spinner takes the touches. */
  blocksTouches: boolean;
}

const hidden: LoadingState = { visible: false, text: null, blocksTouches: true };

/** The process-wide modal spinner, shown by the app's one `SimpleLoadingHost`. */
export class SimpleLoadingWidget {
  private static _state: LoadingState = hidden;

  /** Every change of the overlay; the host listens here. */
  static readonly states = new Stream<LoadingState>();

  static get state(): LoadingState {
    return SimpleLoadingWidget._state;
  }

  /** The spinner without text, over a mask that blocks touches (a second show keeps one overlay). */
  static async show(): Promise<void> {
    SimpleLoadingWidget._set({ visible: true, text: null, blocksTouches: true });
  }

  /**
   * The history-imagery spinner: touches pass through to the map while it loads. Only this
   * showing lets them through; the next `show` blocks again.
   */
  static async showWithInfoNore(): Promise<void> {
    SimpleLoadingWidget._set({ visible: true, text: '正在加载历史地图', blocksTouches: false });
  }

  /** Removes the overlay, whoever showed it. */
  static async hide(): Promise<void> {
    SimpleLoadingWidget._set({ ...SimpleLoadingWidget._state, visible: false });
  }

  private static _set(state: LoadingState): void {
    SimpleLoadingWidget._state = state;
    SimpleLoadingWidget.states.add(state);
  }
}
