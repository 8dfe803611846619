import { DeviceServices } from '../../platform/device/device-services';

/** Above the deepest zoom any tile source offers. */
const deepestZoom = 24;

/**
 * The highest zoom of which tiles were downloaded into `folder` (an absolute path holding
 * "{z}/{x}/{y}" files), or null when it holds none. A source given it as its max zoom over-zooms
 * that level's tiles where the user zooms in further, instead of asking for files that are not there.
 */
export async function highestDownloadedZoom(folder: string): Promise<number | null> {
  for (let zoom = deepestZoom; zoom >= 0; zoom--) {
    if (await DeviceServices.documents.isDirectory(`${folder}/${zoom}`)) return zoom;
  }
  return null;
}
