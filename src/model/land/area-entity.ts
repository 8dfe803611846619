/** A plot's area with the label of its unit. */
export class AreaEntity {
  constructor(
    /** "小亩", "大亩" or "平方米". */
    readonly unit: string,
    /** The area in that unit. */
    readonly area: number,
  ) {}
}
