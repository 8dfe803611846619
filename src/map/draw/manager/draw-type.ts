/** The kinds of drawing tool; the drawing manager keeps one tool of each kind in its own slot. */
export class DrawType {
  /** The plot outline. */
  static readonly DRAW_LAND = new DrawType('DRAW_LAND', 0);
  static readonly MEASURE_AREA = new DrawType('MEASURE_AREA', 1);
  static readonly MEASURE_LENGTH = new DrawType('MEASURE_LENGTH', 2);
  static readonly MEASURE_ANGLE = new DrawType('MEASURE_ANGLE', 3);
  /** The two-corner rectangle of the offline download region. */
  static readonly SELECT_REGION = new DrawType('SELECT_REGION', 4);
  /** The route. */
  static readonly ROAD = new DrawType('ROAD', 5);
  /** The pin. */
  static readonly MARKER = new DrawType('MARKER', 6);
  static readonly values: readonly DrawType[] = [
    DrawType.DRAW_LAND,
    DrawType.MEASURE_AREA,
    DrawType.MEASURE_LENGTH,
    DrawType.MEASURE_ANGLE,
    DrawType.SELECT_REGION,
    DrawType.ROAD,
    DrawType.MARKER,
  ];

  private constructor(
    readonly name:
      'DRAW_LAND' | 'MEASURE_AREA' | 'MEASURE_LENGTH' | 'MEASURE_ANGLE' | 'SELECT_REGION' | 'ROAD' | 'MARKER',
    readonly index: number,
  ) {}

  toString(): string {
    return `DrawType.${this.name}`;
  }
}
