/*
 * Opens a file input that is never added to the page and gives the chosen image's bytes, or null
 * when nothing is chosen or the file cannot be read.
 */
import type { GalleryPicker } from './gallery-picker';

/** The browser's file chooser for one image. */
export class WebGalleryPicker implements GalleryPicker {
  pickImage(): Promise<Uint8Array | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0];
          if (!file) resolve(null);
          else
            file.arrayBuffer().then(
              (buffer) => resolve(new Uint8Array(buffer)),
              () => resolve(null),
            );
        },
        { once: true },
      );
      // Closing the chooser fires no `change`, so without this the promise would stay pending.
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.click();
    });
  }
}
