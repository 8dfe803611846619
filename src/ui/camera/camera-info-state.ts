import { ChangeNotifier } from '../../base/change-notifier';
import type { LandLocalEntity } from '../../model/land/land-local-entity';
import type { PhotoLocalEntity } from '../../model/photo/photo-local-entity';
import type { RequestData } from '../../network/request-data';
import { ToastUtil } from '../../base/toast-util';

/** What the viewer needs from the rest of the app; tests hand fakes. */
export interface CameraInfoDeps {
  sendPlotPhotos(land: LandLocalEntity, photos: readonly PhotoLocalEntity[]): Promise<RequestData>;
  removePhoto(id: number): Promise<void>;
  fileExists(path: string): Promise<boolean>;
  deleteFile(path: string): Promise<void>;
}

export interface CameraInfoArguments {
  position: number;
  /** The opener's own list, changed in place by a deletion. */
  photos: PhotoLocalEntity[];
  landEntity: LandLocalEntity;
  canDelete: boolean;
}

/**
 * The photo viewer's logic: the photo on show and its title, and deleting it: the server first,
 * record and file only once the server took the shorter picture list.
 */
export class CameraInfoState extends ChangeNotifier {
  readonly photos: PhotoLocalEntity[];
  readonly landEntity: LandLocalEntity;
  readonly canDelete: boolean;
  position: number;
  deleting = false;

  constructor(
    args: CameraInfoArguments,
    private readonly _pop: () => void,
    private readonly _deps: CameraInfoDeps,
  ) {
    super();
    this.photos = args.photos;
    this.landEntity = args.landEntity;
    this.canDelete = args.canDelete;
    this.position = Math.min(Math.max(0, args.position), Math.max(0, args.photos.length - 1));
  }

  get info(): string {
    return `${this.position + 1}/${this.photos.length}`;
  }

  /** A swipe to another page. */
  showPage(index: number): void {
    if (index === this.position || index < 0 || index >= this.photos.length) return;
    this.position = index;
    this.notifyListeners();
  }

  async deletePhoto(): Promise<void> {
    if (!this.canDelete || this.deleting || this.photos.length === 0) return;
    this.deleting = true;
    try {
      const photo = this.photos[this.position];
      const rest = this.photos.filter((_, index) => index !== this.position);
      const answer = await this._deps.sendPlotPhotos(this.landEntity, rest);
      if (answer.code !== 200) {
        void ToastUtil.showToastRequest(answer);
        return;
      }
      await this._deps.removePhoto(photo.id);
      const path = await photo.realPath();
      if (path !== '' && (await this._deps.fileExists(path))) await this._deps.deleteFile(path);
      this.photos.splice(this.position, 1);
      if (this.photos.length === 0) {
        this._pop();
        return;
      }
      if (this.position === this.photos.length) this.position--;
      this.notifyListeners();
    } finally {
      this.deleting = false;
    }
  }
}
