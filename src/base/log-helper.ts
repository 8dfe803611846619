/** Debug log: every message is printed between divider lines, long ones in slices. */
export class LogHelper {
  private static readonly _sliceLength = 800;
  private static readonly _unit = '═';
  private static readonly _split = LogHelper._unit.repeat(9);
  private static readonly _startLine = `${LogHelper._split} 禾朗地图 ${LogHelper._split}`;
  private static readonly _endLine = `${LogHelper._split}${LogHelper._unit.repeat(3)}${LogHelper._split}`;

  /** Where lines go; tests capture them by replacing this. */
  static sink: (line: string) => void = (line) => console.debug(line);

  static d(message: string): void {
    if (message.length >= LogHelper._sliceLength) {
      LogHelper.segmentationLog(message);
    } else {
      LogHelper._log(message);
    }
  }

  static segmentationLog(message: string): void {
    for (let start = 0; start < message.length; start += LogHelper._sliceLength) {
      LogHelper._log(message.slice(start, start + LogHelper._sliceLength));
    }
  }

  private static _log(message: string): void {
    LogHelper.sink(LogHelper._startLine);
    LogHelper.sink('');
    LogHelper.sink(message);
    LogHelper.sink('');
    LogHelper.sink(LogHelper._endLine);
  }
}

/** A catch handler that writes the failure of `what` to the debug log. */
export const logFailure = (what: string) => (error: unknown) => LogHelper.d(`${what}: ${String(error)}`);
