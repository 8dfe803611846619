/** One row of a choice dialog: its text and whether it is marked. */
export class WrapCoordinateEntity {
  constructor(
    readonly label: string,
    public selected = false,
  ) {}
}
