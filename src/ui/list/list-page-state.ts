import { ChangeNotifier } from '../../base/change-notifier';
import { EventBusUtil } from '../../base/event-bus-util';
import { ExitAppEntity } from '../../model/event/exit-app-entity';
import type { GroupLocalEntity } from '../../model/group/group-local-entity';
import { ListPageInLayerState } from './list-page-in-layer-state';
import { ListPageOutLayerState } from './list-page-out-layer-state';
import type { ListServices } from './list-services';

/** Which layer the list tab shows; each layer is made anew whenever the tab switches to it. */
export class ListPageState extends ChangeNotifier {
  isRoot = true;
  groupLocalEntity: GroupLocalEntity | null = null;
  outLayer: ListPageOutLayerState | null;
  inLayer: ListPageInLayerState | null = null;

  constructor(private readonly _services: ListServices) {
    super();
    this.outLayer = this._newOutLayer();
  }

  onOpenFolder(folder: GroupLocalEntity): void {
    EventBusUtil.fire(new ExitAppEntity(false));
    this.groupLocalEntity = folder;
    this.isRoot = false;
    this.outLayer?.dispose();
    this.outLayer = null;
    this.inLayer = new ListPageInLayerState(this._services, folder, () => this.onBack());
    this.notifyListeners();
  }

  onBack(): void {
    EventBusUtil.fire(new ExitAppEntity(true));
    this.isRoot = true;
    this.inLayer?.dispose();
    this.inLayer = null;
    this.outLayer = this._newOutLayer();
    this.notifyListeners();
  }

  /** Ends the shown layer's subscriptions. */
  dispose(): void {
    this.outLayer?.dispose();
    this.inLayer?.dispose();
  }

  /** The back key handed on by the main page while a folder is open; answers whether it was taken. */
  onSystemBack(): boolean {
    if (!this.inLayer) return false;
    this.inLayer.backStep();
    return true;
  }

  private _newOutLayer(): ListPageOutLayerState {
    return new ListPageOutLayerState(this._services, (folder) => this.onOpenFolder(folder));
  }
}
