import { EventBusUtil } from '../../base/event-bus-util';
import { LogHelper } from '../../base/log-helper';
import { FlushListEntity } from '../../model/event/flush-list-entity';
import { PathUtil } from '../../util/path-util';

/** An open import dialog, closed by the entry once the import is over. */
export interface ImportDialog {
  close(): void;
}

/** What "导入数据" reaches outside itself; tests give fakes. */
export interface ImportEntryServices {
  listPageClick(type: string): void;
  /** Whether reading shared storage is granted now; asks nothing. */
  isStorageGranted(): Promise<boolean>;
  requestStorage(): Promise<void>;
  showCustomDialog(title: string, message: string, sure: string): Promise<boolean | undefined>;
  /** The path of a picked file's copy, or null when cancelled. */
  pickFile(): Promise<string | null>;
  showToast(text: string): void;
  showExportDialog(onClose: () => void, onImport: (system: string) => void, path: string): ImportDialog;
  showLoading(): Promise<void>;
  hideLoading(): Promise<void>;
  /** Uploads and stores the file's folders and plots; `onDone` runs only after a stored success. */
  importKml(coordinateSystem: string, path: string, onDone: () => void): Promise<void>;
}

/** The entry "导入数据": storage access, one picked KML, KMZ or GPX file, its system, the import. */
export class ImportEntry {
  constructor(private readonly _services: ImportEntryServices) {}

  async onTap(): Promise<void> {
    const s = this._services;
    s.listPageClick('导入数据');
    if (!(await s.isStorageGranted())) return this._askStorage();
    const path = await s.pickFile();
    if (!path) return;
    if (!PathUtil.verificationExportFilePath(path)) {
      return s.showToast('选择的文件不符合要求，文件只能是kml，kmz，gpx文件');
    }
    const dialog = s.showExportDialog(
      () => dialog.close(),
      (system) => void this._import(dialog, system, path),
      path,
    );
  }

  /** The explanation, then the request; a grant opens nothing until the next tap. */
  private async _askStorage(): Promise<void> {
    const s = this._services;
    const yes = await s.showCustomDialog(
      '申请本地存储权限',
      '通过访问本地数据，用户可以快速导入kml，kmz，gpx地图数据',
      '继续',
    );
    if (yes !== true) return;
    await s.requestStorage();
    LogHelper.d(`存储权限${(await s.isStorageGranted()) ? '已' : '未'}授予`);
  }

  /** Overlay, import, overlay hidden and dialog closed whatever the outcome; the lists reload only after a success. */
  private async _import(dialog: ImportDialog, system: string, path: string): Promise<void> {
    const s = this._services;
    await s.showLoading();
    try {
      await s.importKml(system, path, () => EventBusUtil.fire(new FlushListEntity()));
    } catch (error) {
      LogHelper.d(`导入失败: ${String(error)}`);
      s.showToast('导入失败');
    } finally {
      await s.hideLoading();
      dialog.close();
    }
  }
}
