/*
 * Runs the native and the browser image saver through their whole save path, with the network,
 * file system and gallery replaced by fakes. In the first group a mocked `expo/fetch` supplies the
 * bytes, and the results are read back from two shared in-memory stores: `files` for the temporary
 * file and `gallery` for permissions and albums. The second group replaces the global `fetch` and
 * `document` instead and watches one shared link object. Both stores are emptied before each test,
 * so a count such as `files.size` speaks for that test alone.
 */
import { fetch } from 'expo/fetch';
import { Album, Asset, requestPermissionsAsync } from 'expo-media-library';

import { imageSaver } from './imageSaver.native';
import { GallerySaveError, SAVED_IMAGE_ALBUM } from './imageSaverTypes';
import { imageSaver as webImageSaver } from './imageSaver.web';

jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));

// The in-memory fakes of jest.setup.ts.
const files: Map<string, string | Uint8Array> = jest.requireMock('expo-file-system').__files;
/**
 * This is the object the fake library itself works on, so a test sets the permission by assigning
 * to it. `afterRequest` is the answer a prompt will give; it is null where no prompt is expected.
 */
const gallery: {
  permission: 'granted' | 'denied' | 'undetermined';
  afterRequest: 'granted' | 'denied' | 'undetermined' | null;
  albums: Map<string, string[]>;
} = jest.requireMock('expo-media-library').__gallery;

const nativeFetch = jest.mocked(fetch);
const URL_OF_IMAGE = 'https://api.bazarlo.af/storage/products/1.jpg';
const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/**
 * Only the parts of a response that the savers read. The array buffer is cut to the view's own
 * range, because a `Uint8Array` may cover just part of its buffer; for `PICTURE` that is `slice(0,
 * 7)`.
 */
function answer(status: number, body: Uint8Array = PICTURE) {
  return {
    status,
    arrayBuffer: async () => body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength),
    blob: async () => new Blob([body as BlobPart]),
  };
}

// The maps are emptied in place, since the fakes hold the same objects and a new map would not
// reach them. `clearAllMocks` forgets calls but keeps implementations, so each test that downloads
// sets its own `fetch` answer.
beforeEach(() => {
  files.clear();
  gallery.albums.clear();
  gallery.permission = 'granted';
  gallery.afterRequest = null;
  jest.clearAllMocks();
});

describe('imageSaver (device gallery)', () => {
  // The last two columns are the expected answer and whether a prompt was shown. A permission that
  // is already `denied` is still asked for again.
  it.each([
    ['already granted', 'granted', null, true, false],
    ['granted when asked', 'undetermined', 'granted', true, true],
    ['refused when asked', 'undetermined', 'denied', false, true],
    ['refused before and again', 'denied', 'denied', false, true],
  ] as const)('access %s', async (_case, before, afterRequest, allowed, asked) => {
    gallery.permission = before;
    gallery.afterRequest = afterRequest;
    await expect(imageSaver.ensureAccess()).resolves.toBe(allowed);
    expect(jest.mocked(requestPermissionsAsync).mock.calls.length > 0).toBe(asked);
  });

  it('downloads with a plain GET, saves the file into the album and removes the temporary file', async () => {
    nativeFetch.mockResolvedValue(answer(200) as never);
    await imageSaver.saveToGallery(URL_OF_IMAGE);

    // No options at all: no authorisation header goes with the download.
    expect(nativeFetch).toHaveBeenCalledWith(URL_OF_IMAGE);
    const saved = gallery.albums.get(SAVED_IMAGE_ALBUM) ?? [];
    expect(saved).toHaveLength(1);
    // The gallery fake records the path it was given, which shows that the picture came from the
    // timestamped file in the cache directory.
    expect(saved[0]).toMatch(/\/cache\/bazarlo_\d+\.jpg$/);
    expect(files.size).toBe(0);
  });

  // Two saves cost one `Album.create` and one `Asset.create`: the album is made with the first
  // picture, and the second is added to it. The same address twice still gives two entries.
  it('adds later pictures to the album that is already there', async () => {
    nativeFetch.mockResolvedValue(answer(200) as never);
    await imageSaver.saveToGallery(URL_OF_IMAGE);
    await imageSaver.saveToGallery(URL_OF_IMAGE);
    expect(Album.create).toHaveBeenCalledTimes(1);
    expect(Asset.create).toHaveBeenCalledTimes(1);
    expect(gallery.albums.get(SAVED_IMAGE_ALBUM)).toHaveLength(2);
  });

  // 204 is in the list because only status 200 counts as a picture; a check for the whole 2xx
  // range would let it through.
  it.each([404, 500, 204])(
    'a download answered with %p fails with "Failed to download image", leaving no file and nothing in the gallery',
    async (status) => {
      nativeFetch.mockResolvedValue(answer(status) as never);
      // Given an error object, `toThrow` compares the message, not the class.
      await expect(imageSaver.saveToGallery(URL_OF_IMAGE)).rejects.toThrow(
        new Error('Failed to download image'),
      );
      expect(files.size).toBe(0);
      expect(gallery.albums.size).toBe(0);
    },
  );

  it("reports the gallery's own failure as a gallery error and still removes the temporary file", async () => {
    nativeFetch.mockResolvedValue(answer(200) as never);
    // Rejects a single call only, so the fake's normal behaviour is back for later tests.
    jest.mocked(Album.create).mockRejectedValueOnce(new Error('Could not create album'));
    // The promise is kept so that both expectations look at the same save. A second call would
    // meet the working `Album.create` and succeed.
    const failure = imageSaver.saveToGallery(URL_OF_IMAGE);
    await expect(failure).rejects.toBeInstanceOf(GallerySaveError);
    await expect(failure).rejects.toThrow('Could not create album');
    expect(files.size).toBe(0);
  });

  // The error must keep its class, as callers tell a gallery failure from the others by
  // `GallerySaveError`.
  it('passes a network failure on as it is', async () => {
    nativeFetch.mockRejectedValue(new TypeError('Network request failed'));
    const failure = imageSaver.saveToGallery(URL_OF_IMAGE);
    await expect(failure).rejects.toThrow(TypeError);
    expect(files.size).toBe(0);
  });
});

describe('imageSaver (browser download)', () => {
  // Every `createElement` call returns this one object, so a test can read what the saver wrote to
  // it. `href` and `download` keep their values from one test to the next.
  const link = {
    href: '',
    download: '',
    rel: '',
    style: { display: '' },
    click: jest.fn(),
    remove: jest.fn(),
  };
  const globals = globalThis as unknown as Record<string, unknown>;
  // Taken while the group is being defined, before any `beforeEach` has put the mock in its place.
  const originalFetch = globals.fetch;
  let browserFetch: jest.Mock;

  beforeEach(() => {
    link.click.mockClear();
    browserFetch = jest.fn();
    globals.fetch = browserFetch;
    globals.document = { createElement: jest.fn(() => link), body: { appendChild: jest.fn() } };
    // A fixed address lets a test check that the one released is the one that was created.
    jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:bazarlo/1');
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    // The saver releases the address from a 10-second timer, which `runAllTimers` can then fire
    // without waiting.
    jest.useFakeTimers();
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    // `fetch` and `document` were assigned directly, not spied on, so `restoreAllMocks` does not
    // put them back.
    globals.fetch = originalFetch;
    delete globals.document;
  });

  it('needs no access of its own', async () => {
    await expect(webImageSaver.ensureAccess()).resolves.toBe(true);
  });

  it('hands the fetched picture to the browser as a named download, then releases it', async () => {
    browserFetch.mockResolvedValue(answer(200));
    await webImageSaver.saveToGallery(URL_OF_IMAGE);
    expect(browserFetch).toHaveBeenCalledWith(URL_OF_IMAGE);
    expect(link.href).toBe('blob:bazarlo/1');
    expect(link.download).toMatch(/^bazarlo_\d+\.jpg$/);
    expect(link.click).toHaveBeenCalledTimes(1);
    jest.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:bazarlo/1');
  });

  it('fails with "Failed to download image" on a 404 and starts no download', async () => {
    browserFetch.mockResolvedValue(answer(404));
    await expect(webImageSaver.saveToGallery(URL_OF_IMAGE)).rejects.toThrow('Failed to download image');
    expect(link.click).not.toHaveBeenCalled();
  });
});
