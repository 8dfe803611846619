const pad2 = (n: number) => String(n).padStart(2, '0');

/** Time stamps and the date texts shown in lists, info sheets and watermarks. */
export class TimeUtil {
  static currentTimeMillis(): number {
    return Math.trunc(Date.now());
  }

  /** Milliseconds as well, despite the name: callers store it as a millisecond time. */
  static currentTimeSecond(): number {
    const parsed = Number.parseInt(String(TimeUtil.currentTimeMillis()), 10);
    return Number.isNaN(parsed) ? 0 : parsed;
  }

  /** "yyyy-MM-dd HH:mm:ss" of a local date-time. */
  static dateFormat(date: Date): string {
    return (
      `${TimeUtil._yyyymmdd(date)} ` +
      `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`
    );
  }

  /** "yyyy-MM-dd" in local time of a text of epoch milliseconds; a non-number counts as 0. */
  static stringToyyyymmdd(millisText: string): string {
    const millis = /^[+-]?\d+$/.test(millisText.trim()) ? Number(millisText.trim()) : 0;
    return TimeUtil._yyyymmdd(new Date(millis));
  }

  private static _yyyymmdd(date: Date): string {
    return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  }
}
