/** A downloaded package of map tiles of one region, layer and zoom range (entity 4). */
export class OfflineLocalEntity {
  id: number;
  serviceId: string | null;
  /** The base-map layer of the tiles; also the name of the package's tile folder. */
  layerId: number;
  userId: string;
  /** Epoch milliseconds. */
  time: number;
  imgUrl: string;
  /** Tile address template with "{z}", "{x}" and "{y}"; empty for a package taken from the server's list. */
  downUrl: string;
  name: string;
  address: string;
  sliceSize: number;
  coordinateSystem: string;
  sliceNum: number;
  sliceSuccess: number;
  sliceFailed: number;
  /** 0 downloading, 1 finished, 2 paused. */
  state: number;
  minZoom: number;
  maxZoom: number;
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
  containsElevation: boolean;

  constructor(args: {
    id: number;
    serviceId: string | null;
    layerId: number;
    userId: string;
    time: number;
    imgUrl: string;
    downUrl: string;
    name: string;
    address: string;
    sliceSize: number;
    coordinateSystem: string;
    sliceNum: number;
    sliceSuccess: number;
    sliceFailed: number;
    state: number;
    minZoom: number;
    maxZoom: number;
    minLat: number;
    maxLat: number;
    minLng: number;
    maxLng: number;
    containsElevation: boolean;
  }) {
    this.id = args.id;
    this.serviceId = args.serviceId;
    this.layerId = args.layerId;
    this.userId = args.userId;
    this.time = args.time;
    this.imgUrl = args.imgUrl;
    this.downUrl = args.downUrl;
    this.name = args.name;
    this.address = args.address;
    this.sliceSize = args.sliceSize;
    this.coordinateSystem = args.coordinateSystem;
    this.sliceNum = args.sliceNum;
    this.sliceSuccess = args.sliceSuccess;
    this.sliceFailed = args.sliceFailed;
    this.state = args.state;
    this.minZoom = args.minZoom;
    this.maxZoom = args.maxZoom;
    this.minLat = args.minLat;
    this.maxLat = args.maxLat;
    this.minLng = args.minLng;
    this.maxLng = args.maxLng;
    this.containsElevation = args.containsElevation;
  }
}
