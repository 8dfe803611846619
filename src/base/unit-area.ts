/** The area units a plot can be shown in; stored by name under "area_unit". */
export class UnitArea {
  static readonly METER = new UnitArea('METER', 0);
  static readonly MU = new UnitArea('MU', 1);
  static readonly BIG_MU = new UnitArea('BIG_MU', 2);
  static readonly values: readonly UnitArea[] = [UnitArea.METER, UnitArea.MU, UnitArea.BIG_MU];

  private constructor(
    readonly name: 'METER' | 'MU' | 'BIG_MU',
    readonly index: number,
  ) {}

  toString(): string {
    return `UnitArea.${this.name}`;
  }
}
