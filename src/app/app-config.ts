/** The shared colours, ARGB; each is also the CSS custom property "--app-<name>". */
export class AppConfig {
  static readonly white = 0xffffffff;
  static readonly green = 0xff55b164;
  static readonly black = 0xff000000;
  static readonly blackAlpha60 = 0x99000000;
  /** The app's blue (spelled so in every caller). */
  static readonly bule = 0xff1887ed;
  static readonly blackAlpha30 = 0x4d000000;
  static readonly orange = 0xffec4b28;
  static readonly yellow = 0xffffd130;
  static readonly blackAlpha80 = 0xcc000000;
  static readonly blackAlpha10 = 0x19000000;
  static readonly whiteAlpha60 = 0x99ffffff;
  static readonly whiteAlpha30 = 0x4dffffff;
  static readonly orangeBlack = 0xfff3a200;

  static readonly names = [
    'white',
    'green',
    'black',
    'blackAlpha60',
    'bule',
    'blackAlpha30',
    'orange',
    'yellow',
    'blackAlpha80',
    'blackAlpha10',
    'whiteAlpha60',
    'whiteAlpha30',
    'orangeBlack',
  ] as const;

  /** An ARGB colour as CSS text: "rgb(r g b / a)". */
  static css(argb: number): string {
    const alpha = Math.round(((argb >>> 24) / 255) * 1000) / 1000;
    return `rgb(${(argb >>> 16) & 0xff} ${(argb >>> 8) & 0xff} ${argb & 0xff} / ${alpha})`;
  }

  /** Sets "--app-<name>" on the element (the document's root) for every colour. */
  static applyCssProperties(element: HTMLElement): void {
    for (const name of AppConfig.names)
      element.style.setProperty(`--app-${name}`, AppConfig.css(AppConfig[name]));
  }
}
