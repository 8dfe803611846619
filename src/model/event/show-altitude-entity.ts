/** The elevation of the looked-up point, in metres. */
export class ShowAltitudeEntity {
  constructor(readonly altitude: number) {}
}
