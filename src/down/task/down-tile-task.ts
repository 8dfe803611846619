import { LogHelper } from '../../base/log-helper';
import { DeviceServices } from '../../platform/device/device-services';
import type { DocumentsDirectory } from '../../platform/device/documents-directory';
import { errorText } from '../../network/net-error';
import { TileClient } from './tile-client';

/** What a tile fetch needs of its tile: where to get it and where it goes. */
export interface DownTile {
  url: string;
  path: string;
}

/** One tile's fetch into its file; it reports its outcome through exactly one of the two callbacks. */
export class DownTileTask {
  constructor(
    readonly tile: DownTile,
    readonly onSuccess: () => void,
    readonly onFail: () => void,
    private readonly _client: TileClient = new TileClient(),
    private readonly _documents: DocumentsDirectory = DeviceServices.documents,
  ) {}

  /** A file already at the tile's path counts at once, with no traffic; a folder there is cleared first. */
  async startDown(): Promise<void> {
    const { url, path } = this.tile;
    try {
      const entry = await this._documents.entryType(path);
      if (entry === 'file') {
        this.onSuccess();
        return;
      }
      if (entry === 'directory') await this._documents.removeDirectory(path);
    } catch (error) {
      LogHelper.d(`瓦片文件检查失败: ${path} ${errorText(error)}`);
      this.onFail();
      return;
    }
    await this._down(url, path);
  }

  /** Writes the tile whole or not at all: a page killed mid-write leaves no broken tile behind. */
  private async _down(url: string, path: string): Promise<void> {
    try {
      const bytes = await this._client.download(url);
      await this._documents.writeWholeFile(path, bytes);
    } catch (error) {
      LogHelper.d(`瓦片下载失败: ${url} ${errorText(error)}`);
      await this._removeQuietly(path);
      this.onFail();
      return;
    }
    this.onSuccess();
  }

  private async _removeQuietly(path: string): Promise<void> {
    await this._documents.deleteFile(path).catch((error: unknown) => {
      LogHelper.d(`瓦片文件删除失败: ${path} ${errorText(error)}`);
    });
  }
}
