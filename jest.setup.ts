/* Fakes of the native modules that the app's code reaches in tests. */

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-secure-store: an in-memory keystore shared by the whole test file.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    __values: values,
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
});

// Push messaging: no Firebase project in tests; a test flips `fail` to see start-up survive.
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  setBackgroundMessageHandler: jest.fn(),
}));

jest.mock('@stripe/stripe-react-native', () => ({ initStripe: jest.fn(async () => undefined) }));

// Safe-area insets never arrive from a native side in tests.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Google Sign-In: no Play services in tests. Android's status codes as the library reports
// them; a test sets what `hasPlayServices` and `signIn` answer.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(async () => ({ type: 'cancelled', data: null })),
  },
  statusCodes: {
    SIGN_IN_CANCELLED: '12501',
    IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
    PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
    SIGN_IN_REQUIRED: '4',
    NULL_PRESENTER: 'NULL_PRESENTER',
  },
  isErrorWithCode: (error: unknown) => typeof error === 'object' && error !== null && 'code' in error,
}));

// expo-image: a plain view that keeps every prop (the test reads `source`) and hands
// `onLoad` / `onError` / `onProgress` on, so a test fires them with fireEvent(view, 'load').
jest.mock('expo-image', () => {
  const React = require('react');
  const { View } = require('react-native');
  function Image(props: Record<string, unknown>) {
    return React.createElement(View, props);
  }
  Image.prefetch = jest.fn(async () => true);
  Image.clearMemoryCache = jest.fn(async () => true);
  Image.clearDiskCache = jest.fn(async () => true);
  return { Image };
});

// expo-file-system: an in-memory file tree. `__files` maps a file's uri to what was written.
jest.mock('expo-file-system', () => {
  const files = new Map<string, string | Uint8Array>();
  const uriOf = (part: unknown) => (typeof part === 'string' ? part : String((part as { uri: string }).uri));
  const join = (parts: unknown[]) =>
    parts
      .map(uriOf)
      .reduce(
        (path, part) => (path === '' ? part : `${path.replace(/\/+$/, '')}/${part.replace(/^\/+/, '')}`),
        '',
      );
  class Directory {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts).replace(/\/?$/, '/');
    }
    get exists() {
      return true;
    }
    create() {}
  }
  class File {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return files.has(this.uri);
    }
    create(options?: { overwrite?: boolean }) {
      if (files.has(this.uri) && !options?.overwrite) throw new Error(`File already exists: ${this.uri}`);
      files.set(this.uri, new Uint8Array());
    }
    write(content: string | Uint8Array) {
      files.set(this.uri, content);
    }
    delete() {
      if (!files.delete(this.uri)) throw new Error(`File does not exist: ${this.uri}`);
    }
    async text() {
      const content = files.get(this.uri);
      return typeof content === 'string' ? content : new TextDecoder().decode(content);
    }
    async bytes() {
      const content = files.get(this.uri);
      return typeof content === 'string' ? new TextEncoder().encode(content) : (content ?? new Uint8Array());
    }
  }
  const Paths = {
    cache: new Directory('file:///data/user/0/af.bazarlo.app/cache/'),
    document: new Directory('file:///data/user/0/af.bazarlo.app/files/'),
  };
  return { __files: files, File, Directory, Paths };
});

// expo-media-library: a gallery in memory. `__gallery.permission` is what the access check
// answers (a request answers `__gallery.afterRequest`, when set); albums keep the file uris
// added to them.
jest.mock('expo-media-library', () => {
  const gallery: {
    permission: 'granted' | 'denied' | 'undetermined';
    afterRequest: 'granted' | 'denied' | 'undetermined' | null;
    albums: Map<string, string[]>;
  } = { permission: 'granted', afterRequest: null, albums: new Map() };
  const answer = (status: string) => ({
    status,
    granted: status === 'granted',
    canAskAgain: true,
    expires: 'never',
  });
  let lastAsset = 0;
  class Album {
    readonly id: string;
    constructor(id: string) {
      this.id = id;
    }
    async getTitle() {
      return this.id;
    }
    async add(assets: { uri: string } | { uri: string }[]) {
      const list = Array.isArray(assets) ? assets : [assets];
      gallery.albums.get(this.id)?.push(...list.map((asset) => asset.uri));
    }
    static get = jest.fn(async (title: string) => (gallery.albums.has(title) ? new Album(title) : null));
    static create = jest.fn(async (name: string, refs: (string | { uri: string })[]) => {
      gallery.albums.set(name, [
        ...(gallery.albums.get(name) ?? []),
        ...refs.map((ref) => (typeof ref === 'string' ? ref : ref.uri)),
      ]);
      return new Album(name);
    });
  }
  class Asset {
    readonly id: string;
    readonly uri: string;
    constructor(id: string, uri: string) {
      this.id = id;
      this.uri = uri;
    }
    static create = jest.fn(async (filePath: string, album?: Album) => {
      lastAsset += 1;
      if (album) gallery.albums.get(album.id)?.push(filePath);
      return new Asset(String(lastAsset), filePath);
    });
  }
  return {
    __gallery: gallery,
    Album,
    Asset,
    getPermissionsAsync: jest.fn(async () => answer(gallery.permission)),
    requestPermissionsAsync: jest.fn(async () => {
      if (gallery.afterRequest !== null) gallery.permission = gallery.afterRequest;
      return answer(gallery.permission);
    }),
  };
});

// FlashList measures its window and cells with native layout calls, which the test
// renderer does not have: a 400 x 900 window with 100 x 100 cells stands in for them.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(100, 100)),
  };
});
