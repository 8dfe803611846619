/*
 * Gives an image source for a photo: null while the device file is being read, then an object URL
 * for its bytes, or the web address when no bytes come back.
 */
import { useEffect, useState } from 'react';
import type { PhotoLocalEntity } from '../../model/photo/photo-local-entity';
import { DeviceServices } from '../../platform/device/device-services';

/** The picture of a photo: its file on the device when it has one, else its web address. */
export function usePhotoSource(photo: PhotoLocalEntity): string | null {
  const [source, setSource] = useState<string | null>(photo.localPath === '' ? photo.netPath : null);
  useEffect(() => {
    if (photo.localPath === '') return;
    let url: string | null = null;
    // Cleanup clears this, so a read that ends after unmount or a photo change creates no URL that
    // would go unrevoked.
    let live = true;
    void (async () => {
      const path = await photo.realPath();
      const bytes = path === '' ? null : await DeviceServices.documents.readFile(path);
      if (!live) return;
      if (bytes === null) {
        setSource(photo.netPath);
        return;
      }
      url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/png' }));
      setSource(url);
    })();
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [photo]);
  return source;
}
