import { LogHelper } from './log-helper';
import type { Subscription } from './stream';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type MessageClass<T> = abstract new (...args: any[]) => T;

interface Listener {
  type: MessageClass<unknown>;
  onData: (message: unknown) => void;
  open: boolean;
}

/**
 * The process-wide event bus. A message is delivered after the firing code's current run, in
 * firing order, to every listener of its class (or a base class) that is open both when it is
 * fired and when it is delivered; a message nobody listens for is lost.
 */
export class EventBusUtil {
  private static _listeners: Listener[] = [];

  static fire(message: object): void {
    const receivers = EventBusUtil._listeners.filter((l) => message instanceof l.type);
    if (receivers.length === 0) return;
    queueMicrotask(() => {
      for (const listener of receivers) {
        if (listener.open) EventBusUtil._deliver(listener, message);
      }
    });
  }

  /**
   * One listener's failure stops no other listener: it is logged and handed to the runtime as
   * an uncaught error (in a task of its own, so that this delivery goes on).
   */
  private static _deliver(listener: Listener, message: object): void {
    try {
      listener.onData(message);
    } catch (error) {
      LogHelper.d(`EventBusUtil: a listener of ${message.constructor.name} failed: ${String(error)}`);
      setTimeout(() => {
        throw error;
      });
    }
  }

  static on<T>(type: MessageClass<T>): { listen(onData: (message: T) => void): Subscription } {
    return {
      listen(onData) {
        const listener: Listener = { type, onData: onData as (m: unknown) => void, open: true };
        EventBusUtil._listeners.push(listener);
        return {
          cancel() {
            listener.open = false;
            EventBusUtil._listeners = EventBusUtil._listeners.filter((l) => l !== listener);
          },
        };
      },
    };
  }
}
