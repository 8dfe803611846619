/** A folder of tracks (entity 5). */
export class TrajectoryGroupLocalEntity {
  id: number;
  serviceId: string;
  /** Server id of the parent folder; "1" at the top. */
  parentServiceId: string | null;
  userId: string;
  name: string;
  /** Epoch milliseconds at which the folder was stored locally. */
  time: number;
  /** The folder new tracks go into. */
  isDefault: boolean;

  constructor(args: {
    id: number;
    serviceId: string;
    parentServiceId: string | null;
    userId: string;
    name: string;
    time: number;
    isDefault: boolean;
  }) {
    this.id = args.id;
    this.serviceId = args.serviceId;
    this.parentServiceId = args.parentServiceId;
    this.userId = args.userId;
    this.name = args.name;
    this.time = args.time;
    this.isDefault = args.isDefault;
  }
}
