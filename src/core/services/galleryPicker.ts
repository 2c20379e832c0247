import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

/** How a picked picture is prepared for upload; without options it is handed over as chosen. */
export interface GalleryPickOptions {
  /** A wider picture is scaled down to this width, keeping its proportions. */
  maxWidth?: number;
  /** Re-compression quality, 0 (smallest file) to 100 (best picture). */
  quality?: number;
}

/** A picture on the device, ready to be shown or uploaded. */
export interface PickedImage {
  /** The local file's address (a file: URI on Android, a blob: URL in the browser). */
  path: string;
}

/** A picture as the gallery hands it over. */
export interface GalleryAsset {
  uri: string;
  /** Its width in pixels; 0 when the gallery did not tell. */
  width: number;
  mimeType: string | null;
}

export type ImageFormat = 'jpeg' | 'png';

/** The edit of one picture: a width to scale to (null keeps it) and the encoding to write. */
export interface ImageEdit {
  width: number | null;
  /** 0 to 1, as the image tools take it. */
  compress: number;
  format: ImageFormat;
}

/** What picking needs from the platform. */
export interface GalleryDevice {
  /** Opens the gallery (never the camera) for one picture; null when the user leaves without one. */
  chooseImage(): Promise<GalleryAsset | null>;
  /** The picture's width in pixels, read from the file itself. */
  measureWidth(uri: string): Promise<number>;
  /** Writes an edited copy of the picture and answers with the copy's address. */
  render(uri: string, edit: ImageEdit): Promise<string>;
}

/** Picks one picture from the gallery; null when the user chose none. */
export type GalleryPicker = (options?: GalleryPickOptions) => Promise<PickedImage | null>;

function checkOptions({ maxWidth, quality }: GalleryPickOptions): void {
  if (maxWidth !== undefined && !(Number.isFinite(maxWidth) && maxWidth >= 1)) {
    throw new RangeError(`pickGalleryImage: maxWidth must be a width of at least 1 pixel, got ${maxWidth}`);
  }
  if (quality !== undefined && !(Number.isInteger(quality) && quality >= 0 && quality <= 100)) {
    throw new RangeError(`pickGalleryImage: quality must be a whole number from 0 to 100, got ${quality}`);
  }
}

function isPng(asset: GalleryAsset): boolean {
  if (asset.mimeType !== null) return asset.mimeType.toLowerCase() === 'image/png';
  return /\.png$/i.test(asset.uri.split(/[?#]/, 1)[0]);
}

/** The picking rules over a platform's gallery and image tools (see `prepare`). */
export function createGalleryPicker(device: GalleryDevice): GalleryPicker {
  return async (options = {}) => {
    checkOptions(options);
    const asset = await device.chooseImage();
    return asset === null ? null : prepare(device, asset, options);
  };
}

/** What picking several pictures needs from the platform, beyond one picture's tools. */
export interface GalleryImagesDevice extends GalleryDevice {
  /** Opens the gallery for several pictures, in the order chosen; empty when the user leaves without any. */
  chooseImages(): Promise<GalleryAsset[]>;
}

/** Picks several pictures from the gallery, each prepared as one picked alone; empty when the user chose none. */
export type GalleryImagesPicker = (options?: GalleryPickOptions) => Promise<PickedImage[]>;

/** The picking rules for several pictures at once; they are prepared one after the other, in order. */
export function createGalleryImagesPicker(device: GalleryImagesDevice): GalleryImagesPicker {
  return async (options = {}) => {
    checkOptions(options);
    const assets = await device.chooseImages();
    const picked: PickedImage[] = [];
    for (const asset of assets) picked.push(await prepare(device, asset, options));
    return picked;
  };
}

/**
 * A picture is only written again when it has to be: when it is wider than the maximum
 * width or a quality is asked for. A picture that is only scaled keeps PNG's lossless
 * encoding (and its transparency); everything else is written as JPEG, at the asked
 * quality or at full quality.
 */
async function prepare(
  device: GalleryDevice,
  asset: GalleryAsset,
  options: GalleryPickOptions,
): Promise<PickedImage> {
  let width: number | null = null;
  if (options.maxWidth !== undefined) {
    const actual = asset.width > 0 ? asset.width : await device.measureWidth(asset.uri);
    // Never scaled up: a picture that already fits keeps its size.
    if (actual > options.maxWidth) width = Math.floor(options.maxWidth);
  }
  if (width === null && options.quality === undefined) return { path: asset.uri };

  const edit: ImageEdit =
    options.quality === undefined
      ? { width, compress: 1, format: isPng(asset) ? 'png' : 'jpeg' }
      : { width, compress: options.quality / 100, format: 'jpeg' };
  return { path: await device.render(asset.uri, edit) };
}

/** The device's gallery through expo-image-picker, edited with expo-image-manipulator; both have web builds. */
export const expoGalleryDevice: GalleryImagesDevice = {
  async chooseImage() {
    const [asset] = await chooseFromLibrary(false);
    return asset ?? null;
  },

  chooseImages: () => chooseFromLibrary(true),

  async measureWidth(uri) {
    const context = ImageManipulator.manipulate(uri);
    try {
      const image = await context.renderAsync();
      try {
        return image.width;
      } finally {
        image.release();
      }
    } finally {
      context.release();
    }
  },

  async render(uri, edit) {
    const context = ImageManipulator.manipulate(uri);
    try {
      // Width alone: the height follows the proportions (the web build reads a given height, even null).
      if (edit.width !== null) context.resize({ width: edit.width });
      const image = await context.renderAsync();
      try {
        const saved = await image.saveAsync({
          compress: edit.compress,
          format: edit.format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
        });
        return saved.uri;
      } finally {
        image.release();
      }
    } finally {
      context.release();
    }
  },
};

async function chooseFromLibrary(several: boolean): Promise<GalleryAsset[]> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: several,
    allowsEditing: false,
    quality: 1,
  });
  if (result.canceled) return [];
  return (result.assets ?? []).map((asset) => ({
    uri: asset.uri,
    width: asset.width ?? 0,
    mimeType: asset.mimeType ?? null,
  }));
}

/**
 * Picks one picture from the device's gallery, optionally scaled down to `maxWidth` and
 * re-compressed at `quality`; null when the user leaves the gallery without choosing.
 * Every picture a user chooses in the app comes through here.
 */
export const pickGalleryImage: GalleryPicker = createGalleryPicker(expoGalleryDevice);

/**
 * Picks several pictures from the device's gallery, each scaled and re-compressed as
 * `pickGalleryImage` does; empty when the user leaves the gallery without choosing.
 */
export const pickGalleryImages: GalleryImagesPicker = createGalleryImagesPicker(expoGalleryDevice);
