import { fetch } from 'expo/fetch';
import { File, Paths } from 'expo-file-system';
import { Album, Asset, getPermissionsAsync, requestPermissionsAsync } from 'expo-media-library';
import { Linking } from 'react-native';

import {
  DOWNLOAD_FAILED_MESSAGE,
  GallerySaveError,
  SAVED_IMAGE_ALBUM,
  temporaryImageName,
  type ImageSaver,
} from './imageSaverTypes';

// Only pictures are saved; asking for videos or audio as well would widen the prompt.
const PHOTOS: ['photo'] = ['photo'];

function galleryMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Adds the file to the app's album, creating the album with it the first time. */
async function addToAlbum(fileUri: string): Promise<void> {
  try {
    const album = await Album.get(SAVED_IMAGE_ALBUM);
    if (album) await Asset.create(fileUri, album);
    else await Album.create(SAVED_IMAGE_ALBUM, [fileUri]);
  } catch (error) {
    throw new GallerySaveError(galleryMessage(error));
  }
}

/** The device gallery through expo-media-library, with the download kept in a temporary file. */
export const imageSaver: ImageSaver = {
  async ensureAccess() {
    const current = await getPermissionsAsync(false, PHOTOS);
    if (current.granted) return true;
    const asked = await requestPermissionsAsync(false, PHOTOS);
    return asked.granted;
  },

  async saveToGallery(imageUrl) {
    // A plain GET of its own: the shared API client would add the bearer token.
    const response = await fetch(imageUrl);
    if (response.status !== 200) throw new Error(DOWNLOAD_FAILED_MESSAGE);
    const bytes = new Uint8Array(await response.arrayBuffer());

    const file = new File(Paths.cache, temporaryImageName());
    try {
      file.create({ overwrite: true });
      file.write(bytes);
      await addToAlbum(file.uri);
    } finally {
      // The gallery keeps its own copy; the temporary file goes whether or not the save worked.
      try {
        if (file.exists) file.delete();
      } catch {
        // A file that cannot be deleted stays in the cache directory, which the system clears.
      }
    }
  },

  openSettings: () => Linking.openSettings(),
};
