/** The location display modes: how the marker looks and whether the camera follows each fix. */
export class LocationTypeEnum {
  /** The arrow only; the camera moves for the first fix alone. */
  static readonly NORMAL = new LocationTypeEnum('NORMAL');
  /** The arrow only; the camera follows every fix. */
  static readonly CENTER = new LocationTypeEnum('CENTER');
  /** The arrow and the navigator icon; the camera follows every fix. */
  static readonly NAVIGATOR = new LocationTypeEnum('NAVIGATOR');
  static readonly values: readonly LocationTypeEnum[] = [
    LocationTypeEnum.NORMAL,
    LocationTypeEnum.CENTER,
    LocationTypeEnum.NAVIGATOR,
  ];

  private constructor(readonly name: 'NORMAL' | 'CENTER' | 'NAVIGATOR') {}

  toString(): string {
    return `LocationTypeEnum.${this.name}`;
  }
}
