import { addProtocol } from 'maplibre-gl';
import { DeviceServices } from '../../device/device-services';
import { TileAddress } from '../tile-address';

let registered = false;

/**
 * Serves offline tile addresses (the tiles the downloader wrote) from the device's
 * documents directory. A tile that is not there answers as no data: the map then shows what it
 * has beneath, where an error would be retried and reported.
 */
export function registerFileTileProtocol(): void {
  if (registered) return;
  registered = true;
  addProtocol(TileAddress.offlineScheme, async (params) => {
    const documents = DeviceServices.documents;
    const path = TileAddress.documentsPath(params.url, await documents.path());
    const bytes = path === null ? null : await documents.readFile(path);
    // Typed as always present, but MapLibre takes a null tile as an empty one.
    if (!bytes) return { data: null as unknown as ArrayBuffer };
    return { data: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer };
  });
}
