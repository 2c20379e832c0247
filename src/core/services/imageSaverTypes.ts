/** The gallery album that saved pictures go into. */
export const SAVED_IMAGE_ALBUM = 'Bazarlo';

/** The message of a download that was not answered with status 200. */
export const DOWNLOAD_FAILED_MESSAGE = 'Failed to download image';

/** The name of the temporary file a picture is downloaded into before it goes to the gallery. */
export function temporaryImageName(nowMs: number = Date.now()): string {
  return `bazarlo_${nowMs}.jpg`;
}

/** A failure reported by the gallery itself (as opposed to the download or the file system). */
export class GallerySaveError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GallerySaveError';
  }
}

/** Saving a network picture into the device's gallery. */
export interface ImageSaver {
  /** Whether the app may add pictures to an album of its own; asks for it when it may not yet. */
  ensureAccess(): Promise<boolean>;
  /**
   * Downloads the picture with a plain GET (no authorisation header) and adds it to the album.
   * Throws `GallerySaveError` for a failure of the gallery, any other error otherwise.
   */
  saveToGallery(imageUrl: string): Promise<void>;
  /** Opens the app's page in the system settings, where a refused access can be granted. */
  openSettings(): Promise<void>;
}
