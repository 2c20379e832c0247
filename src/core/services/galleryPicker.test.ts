/*
 * Tests the gallery picker at two levels. The first group passes `createGalleryPicker` a fake
 * device and checks which edit, if any, is requested for a given picture and options. The second
 * group runs the ready-made pickers on mocked Expo modules, where each open, resize, render, save
 * and release goes into one shared log, so the order of steps and the freeing of resources can be
 * compared exactly. That log and the rendered width are shared state and are reset before each
 * test of the second group.
 */
import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

import {
  createGalleryPicker,
  pickGalleryImage,
  pickGalleryImages,
  type GalleryAsset,
  type GalleryDevice,
  type GalleryPickOptions,
  type ImageEdit,
} from './galleryPicker';

// The camera function is mocked only so that a test can show it was not launched.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

// Each manipulation gets its own context; every step on them goes into one log, in order.
jest.mock('expo-image-manipulator', () => {
  // The shared state is created inside the factory because jest lifts the mock call above the
  // file's other declarations.
  const log: string[] = [];
  // One save function serves all pictures, so a test can make the next save fail without having
  // the picture object in hand.
  const saveAsync = jest.fn(async (_options: unknown) => ({
    uri: 'file:///cache/edited.jpg',
    width: 0,
    height: 0,
  }));
  // An object rather than a plain number, so that tests can change the width. It is read when a
  // picture is opened and must be set before that.
  const rendered = { width: 0 };
  const manipulate = jest.fn((uri: string) => {
    log.push(`open ${uri}`);
    const image = {
      width: rendered.width,
      saveAsync: async (options: unknown) => {
        log.push(`save ${JSON.stringify(options)}`);
        return saveAsync(options);
      },
      release: () => log.push('release picture'),
    };
    const context = {
      resize: (size: unknown) => {
        log.push(`resize ${JSON.stringify(size)}`);
        // Returns the context itself, which allows calls to be chained.
        return context;
      },
      renderAsync: async () => {
        log.push('render');
        return image;
      },
      release: () => log.push('release context'),
    };
    return context;
  });
  // `mockTools` is an addition to the library's own names; it is how the tests reach the state
  // enclosed in this factory.
  return {
    ImageManipulator: { manipulate },
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
    mockTools: { log, saveAsync, rendered },
  };
});

/**
 * Gives the same module instance that the picker imports, so the log read here is the one its
 * calls fill.
 */
const { mockTools } = jest.requireMock('expo-image-manipulator') as {
  mockTools: { log: string[]; saveAsync: jest.Mock; rendered: { width: number } };
};

/**
 * A null asset plays a user who leaves the gallery. `measuredWidth` matters only when the asset
 * itself reports no width.
 */
function fakeDevice(asset: GalleryAsset | null, measuredWidth = 0) {
  const device = {
    chooseImage: jest.fn(async () => asset),
    measureWidth: jest.fn(async () => measuredWidth),
    render: jest.fn(async (_uri: string, _edit: ImageEdit) => 'file:///cache/edited'),
  } satisfies GalleryDevice;
  return device;
}

/**
 * A width of 0 means the gallery did not tell it. For an unknown type pass null, because undefined
 * would bring back the JPEG default.
 */
const photo = (width: number, mimeType: string | null = 'image/jpeg', uri = 'file:///dcim/photo.jpg') => ({
  uri,
  width,
  mimeType,
});

describe('createGalleryPicker', () => {
  // The last column is the edit expected from the device, or null when the original path must come
  // back untouched. Quality is given in percent and handed on as a fraction: 85 becomes 0.85.
  // Without a quality, compress is 1 and a PNG stays PNG; with one, the output is JPEG.
  it.each<[string, GalleryAsset, GalleryPickOptions | undefined, ImageEdit | null]>([
    ['no options hand the picture over as chosen', photo(4000), undefined, null],
    [
      'a wider picture is scaled to the maximum width',
      photo(1600),
      { maxWidth: 800 },
      { width: 800, compress: 1, format: 'jpeg' },
    ],
    ['a picture exactly as wide is kept', photo(800), { maxWidth: 800 }, null],
    ['a narrower picture is never scaled up', photo(500), { maxWidth: 1024 }, null],
    [
      'a quality alone re-compresses at that quality',
      photo(500),
      { quality: 85 },
      { width: null, compress: 0.85, format: 'jpeg' },
    ],
    [
      'width and quality together',
      photo(3000),
      { maxWidth: 800, quality: 85 },
      { width: 800, compress: 0.85, format: 'jpeg' },
    ],
    [
      'a narrow picture with a quality is re-compressed only',
      photo(640),
      { maxWidth: 800, quality: 0 },
      { width: null, compress: 0, format: 'jpeg' },
    ],
    [
      'a scaled PNG stays lossless',
      photo(2000, 'image/png'),
      { maxWidth: 1024 },
      { width: 1024, compress: 1, format: 'png' },
    ],
    [
      'a PNG told by its name alone',
      photo(2000, null, 'file:///dcim/shot.PNG'),
      { maxWidth: 1024 },
      { width: 1024, compress: 1, format: 'png' },
    ],
    [
      'a PNG asked for a quality becomes JPEG',
      photo(2000, 'image/png'),
      { maxWidth: 800, quality: 85 },
      { width: 800, compress: 0.85, format: 'jpeg' },
    ],
    [
      'a fractional maximum width scales to whole pixels',
      photo(1000),
      { maxWidth: 800.7 },
      { width: 800, compress: 1, format: 'jpeg' },
    ],
  ])('%s', async (_case, asset, options, edit) => {
    const device = fakeDevice(asset);

    const picked = await createGalleryPicker(device)(options);

    if (edit === null) {
      expect(picked).toEqual({ path: asset.uri });
      expect(device.render).not.toHaveBeenCalled();
    } else {
      expect(picked).toEqual({ path: 'file:///cache/edited' });
      // Comparing the full call list also proves that the picture was rendered only once.
      expect(device.render.mock.calls).toEqual([[asset.uri, edit]]);
    }
  });

  // The same limit of 800 with two measured widths: 1200 is scaled down to 800, while 600 already
  // fits and leads to no render.
  it.each([
    ['wider than the maximum', 1200, { width: 800, compress: 1, format: 'jpeg' }],
    ['within the maximum', 600, null],
  ])(
    'reads the width from the file when the gallery does not tell it (%s)',
    async (_case, measured, edit) => {
      const device = fakeDevice(photo(0), measured);

      await createGalleryPicker(device)({ maxWidth: 800 });

      expect(device.measureWidth.mock.calls).toEqual([['file:///dcim/photo.jpg']]);
      expect(device.render.mock.calls).toEqual(edit === null ? [] : [['file:///dcim/photo.jpg', edit]]);
    },
  );

  it('answers none and edits nothing when the user leaves the gallery', async () => {
    const device = fakeDevice(null);

    await expect(createGalleryPicker(device)({ maxWidth: 800, quality: 85 })).resolves.toBeNull();
    expect(device.render).not.toHaveBeenCalled();
  });

  // The maximum width must be finite and above zero, the quality a whole number from 0 to 100.
  // That also catches a quality passed as a fraction, such as 0.85. The refusal comes first, so
  // the user does not choose a picture in vain.
  it.each<GalleryPickOptions>([
    { maxWidth: 0 },
    { maxWidth: -800 },
    { maxWidth: Number.NaN },
    { maxWidth: Number.POSITIVE_INFINITY },
    { quality: -1 },
    { quality: 101 },
    { quality: 85.5 },
    { quality: 0.85 },
  ])('refuses %p before opening the gallery', async (options) => {
    const device = fakeDevice(photo(1000));

    await expect(createGalleryPicker(device)(options)).rejects.toThrow(RangeError);
    expect(device.chooseImage).not.toHaveBeenCalled();
  });

  it('passes a failure of the image tools on rather than handing over an unscaled picture', async () => {
    const device = fakeDevice(photo(4000));
    device.render.mockRejectedValueOnce(new Error('Could not decode the image'));

    await expect(createGalleryPicker(device)({ maxWidth: 800 })).rejects.toThrow(
      'Could not decode the image',
    );
  });
});

describe('pickGalleryImage on the device libraries', () => {
  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations, so the mocked save still answers.
    // The log and the width are plain data and need their own reset; setting the length empties
    // the very array the factory holds.
    jest.clearAllMocks();
    mockTools.log.length = 0;
    mockTools.rendered.width = 0;
  });

  // Queues one gallery answer for the next launch. The cast allows an asset with just the fields a
  // test needs.
  const chosen = (asset: Record<string, unknown>) =>
    jest.mocked(launchImageLibraryAsync).mockResolvedValueOnce({ canceled: false, assets: [asset] } as never);

  it('opens the gallery for a single picture and never the camera', async () => {
    chosen({ uri: 'file:///dcim/a.jpg', width: 300, height: 200, mimeType: 'image/jpeg' });

    await expect(pickGalleryImage()).resolves.toEqual({ path: 'file:///dcim/a.jpg' });

    expect(jest.mocked(launchImageLibraryAsync).mock.calls).toEqual([
      [{ mediaTypes: ['images'], allowsMultipleSelection: false, allowsEditing: false, quality: 1 }],
    ]);
    expect(launchCameraAsync).not.toHaveBeenCalled();
    // An empty log means the picture was not even opened for editing.
    expect(mockTools.log).toEqual([]);
  });

  it('answers none when the picker is cancelled', async () => {
    jest.mocked(launchImageLibraryAsync).mockResolvedValueOnce({ canceled: true, assets: null });

    await expect(pickGalleryImage({ maxWidth: 800 })).resolves.toBeNull();
    expect(mockTools.log).toEqual([]);
  });

  it('scales by width alone, saves at the quality and releases what it made', async () => {
    chosen({ uri: 'file:///dcim/big.jpg', width: 3200, height: 2400, mimeType: 'image/jpeg' });

    await expect(pickGalleryImage({ maxWidth: 800, quality: 85 })).resolves.toEqual({
      path: 'file:///cache/edited.jpg',
    });

    // Only the width is given to the resize, which leaves the height to follow in proportion: 3200
    // by 2400 becomes 800 by 600. The picture is released before the context that made it.
    expect(mockTools.log).toEqual([
      'open file:///dcim/big.jpg',
      'resize {"width":800}',
      'render',
      'save {"compress":0.85,"format":"jpeg"}',
      'release picture',
      'release context',
    ]);
  });

  it('measures a picture whose width the gallery left out, releasing the measurement too', async () => {
    chosen({ uri: 'file:///dcim/odd.png', width: 0, height: 0, mimeType: 'image/png' });
    // The measurement gets its width from a rendered picture. As 2048 is above the limit of 1024,
    // a second pass must follow.
    mockTools.rendered.width = 2048;

    await pickGalleryImage({ maxWidth: 1024 });

    // The first four steps are the measurement, fully released before the file is opened again for
    // scaling.
    expect(mockTools.log).toEqual([
      'open file:///dcim/odd.png',
      'render',
      'release picture',
      'release context',
      'open file:///dcim/odd.png',
      'resize {"width":1024}',
      'render',
      'save {"compress":1,"format":"png"}',
      'release picture',
      'release context',
    ]);
  });

  it('releases what it made when saving fails, and passes the failure on', async () => {
    chosen({ uri: 'file:///dcim/big.jpg', width: 3200, height: 2400, mimeType: 'image/jpeg' });
    mockTools.saveAsync.mockRejectedValueOnce(new Error('disk full'));

    await expect(pickGalleryImage({ maxWidth: 800 })).rejects.toThrow('disk full');
    // The last two steps are the same as after a successful save, so a failure does not leave
    // native pictures in memory.
    expect(mockTools.log.slice(-2)).toEqual(['release picture', 'release context']);
  });

  // One picture fits within 800 and one does not, so the result mixes an original path with an
  // edited one, in the order of selection.
  it('opens the gallery for several pictures and prepares each in the order chosen', async () => {
    jest.mocked(launchImageLibraryAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [
        { uri: 'file:///dcim/small.jpg', width: 600, height: 400, mimeType: 'image/jpeg' },
        { uri: 'file:///dcim/big.jpg', width: 3200, height: 2400, mimeType: 'image/jpeg' },
      ],
    } as never);

    await expect(pickGalleryImages({ maxWidth: 800 })).resolves.toEqual([
      { path: 'file:///dcim/small.jpg' },
      { path: 'file:///cache/edited.jpg' },
    ]);
    expect(jest.mocked(launchImageLibraryAsync).mock.calls).toEqual([
      [{ mediaTypes: ['images'], allowsMultipleSelection: true, allowsEditing: false, quality: 1 }],
    ]);
    // The first opening is the big picture's, which shows that the small one skipped the image
    // tools.
    expect(mockTools.log[0]).toBe('open file:///dcim/big.jpg');
  });

  // Cancelling gives an empty list here, whereas the single-picture version gives null.
  it('answers an empty list when the several-picture gallery is cancelled', async () => {
    jest.mocked(launchImageLibraryAsync).mockResolvedValueOnce({ canceled: true, assets: null });

    await expect(pickGalleryImages({ maxWidth: 800 })).resolves.toEqual([]);
  });
});
