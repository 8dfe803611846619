/** The gallery, for one picture the user picks. */
export interface GalleryPicker {
  /** The picked picture's bytes; null when nothing was picked. */
  pickImage(): Promise<Uint8Array | null>;
}
