import { DOWNLOAD_FAILED_MESSAGE, temporaryImageName, type ImageSaver } from './imageSaverTypes';

/**
 * The browser has no gallery: the picture is fetched and handed to the browser as a
 * download. Fetching it first (rather than linking to it) gives the saved file its name
 * for pictures of other origins too, and lets a failed download be reported as one.
 */
export const imageSaver: ImageSaver = {
  ensureAccess: async () => true,

  async saveToGallery(imageUrl) {
    const response = await fetch(imageUrl);
    if (response.status !== 200) throw new Error(DOWNLOAD_FAILED_MESSAGE);
    const objectUrl = URL.createObjectURL(await response.blob());
    try {
      const link = document.createElement('a');
      link.href = objectUrl;
      link.download = temporaryImageName();
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The click starts the download at once; the address is released once it has begun.
      setTimeout(() => URL.revokeObjectURL(objectUrl), 10_000);
    }
  },

  // Nothing to open: the browser never refuses the download.
  openSettings: async () => undefined,
};
