const codeStart = '这条信息，';
const codeEnd = '，打开【禾朗地图】';

/** The share text that carries a server share code between users. */
export class ShareText {
  /** The text handed out for a share code. */
  static of(code: string): string {
    return `长按后再复制${codeStart}${code}${codeEnd}如果没有下载禾朗地图，应用市场搜索【禾朗地图】下载`;
  }

  /**
   * The share code a text carries: what follows the first "这条信息，", up to a further "这条信息，"
   * or the end, cut before "，打开【禾朗地图】". Null when the text lacks either marker.
   */
  static codeOf(text: string): string | null {
    if (!text.includes(codeStart) || !text.includes(codeEnd)) return null;
    return text.split(codeStart)[1].split(codeEnd)[0];
  }
}
