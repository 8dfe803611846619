import { LogHelper } from '../../base/log-helper';
import { PendingFile } from './pending-file-path';

/** One call of the native host on the app's channel. */
export interface NativeMethodCall {
  method: string;
  argument: unknown;
}

type Handler = (call: NativeMethodCall) => Promise<unknown>;

/** The handler each channel name has; a native host shell delivers its calls through `deliver`. */
const handlers = new Map<string, Handler>();

/**
 * The app's own method channel with the native host. It takes "saveFilePath" (a file the app was
 * opened with), kept in `pendingFilePath` for the home page; other methods are not handled. A
 * browser has no native host, so nothing calls it there.
 */
export class NativeMethodChannel {
  constructor(readonly name: string) {}

  /** Installs this channel's handler, replacing an earlier one of the same name. */
  install(): void {
    handlers.set(this.name, (call) => this.handleMethodCall(call));
  }

  async handleMethodCall(call: NativeMethodCall): Promise<null> {
    if (call.method === 'saveFilePath' && typeof call.argument === 'string') {
      PendingFile.pendingFilePath = call.argument;
    } else {
      LogHelper.d(`NativeMethodChannel: ${call.method} is not handled`);
    }
    return null;
  }

  /** What the native host's shell calls for each message on a channel; unknown channels answer null. */
  static deliver(name: string, call: NativeMethodCall): Promise<unknown> {
    return handlers.get(name)?.(call) ?? Promise.resolve(null);
  }
}
