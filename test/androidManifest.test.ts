/**
 * @jest-environment node
 */
// The Android manifest as `expo prebuild` generates it from app.json and its config
// plugins, worked out in memory (nothing is written).
import { getPrebuildConfigAsync } from '@expo/prebuild-config';
import { compileModsAsync } from 'expo/config-plugins';
import { resolve } from 'node:path';

/**
 * The function works on a plain manifest object, so it can be tested below without a prebuild. The
 * cast supplies its type, which require does not give.
 */
const { addLinkQueries } = require('../plugins/withLinkQueries') as {
  addLinkQueries: (manifest: Manifest) => Manifest;
};

/**
 * One XML element as parsed: its attributes sit under `$` with their prefix, so a data tag for tel
 * links reads { $: { 'android:scheme': 'tel' } }.
 */
type Entry = { $: Record<string, string> };
interface Manifest {
  manifest: {
    'uses-permission'?: Entry[];
    queries?: { intent?: { action?: Entry[]; data?: Entry[] }[]; package?: Entry[] }[];
  };
}

const PROJECT = resolve(__dirname, '..');
const UNUSED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.CAMERA',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

/**
 * Filled once and shared by the tests of the generated manifest, so they must only read it.
 */
let manifest: Manifest;
// Evaluating the config and its plugins can outlast Jest's default of five seconds, hence the 60
// second limit.
beforeAll(async () => {
  process.env.EXPO_OFFLINE = '1';
  const { exp } = await getPrebuildConfigAsync(PROJECT, { platforms: ['android'] });
  const compiled = await compileModsAsync(exp, {
    projectRoot: PROJECT,
    platforms: ['android'],
    introspect: true,
    assertMissingModProviders: false,
  });
  // The result sits in a field the public type lacks. If a step of the path is absent, manifest
  // stays undefined and the tests reading it fail.
  manifest = (compiled as { _internal?: { modResults?: { android?: { manifest?: Manifest } } } })._internal
    ?.modResults?.android?.manifest as Manifest;
}, 60_000);

/**
 * Flattens queries, intents and data tags into one list; an intent without data adds nothing.
 */
const schemes = (m: Manifest) =>
  (m.manifest.queries ?? []).flatMap((q) =>
    (q.intent ?? []).flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme'])),
  );
const packages = (m: Manifest) =>
  (m.manifest.queries ?? []).flatMap((q) => (q.package ?? []).map((item) => item.$['android:name']));

describe('the generated Android manifest', () => {
  it('asks for none of the permissions the app does not use: each is removed at the merge', () => {
    const entries = manifest.manifest['uses-permission'] ?? [];
    for (const permission of UNUSED) {
      const named = entries.filter((entry) => entry.$['android:name'] === permission);
      // Checks count and marker together: a permission not listed gives [], one still requested
      // gives [undefined], and one listed twice gives two items, so all three fail.
      expect(named.map((entry) => entry.$['tools:node'])).toEqual(['remove']);
    }
    // The ones it does use stay.
    const kept = entries
      .filter((entry) => entry.$['tools:node'] !== 'remove')
      .map((e) => e.$['android:name']);
    expect(kept).toEqual(
      expect.arrayContaining(['android.permission.INTERNET', 'android.permission.READ_MEDIA_IMAGES']),
    );
  });

  it('lets the app ask about call, e-mail and WhatsApp links beside web links', () => {
    // Other schemes may be present, but the package list on the next line must match exactly.
    expect(schemes(manifest)).toEqual(expect.arrayContaining(['https', 'tel', 'mailto']));
    expect(packages(manifest)).toEqual(['com.whatsapp']);
  });
});

describe('the link queries plugin', () => {
  it.each<[string, Manifest]>([
    ['no queries', { manifest: {} }],
    [
      'queries declaring some already',
      {
        manifest: {
          queries: [
            {
              intent: [{ data: [{ $: { 'android:scheme': 'tel' } }] }],
              package: [{ $: { 'android:name': 'com.whatsapp' } }],
            },
          ],
        },
      },
    ],
  ])('adds each scheme and package once to %s', (_case, start) => {
    // The second pass runs on the first one's result, so an entry added again would show up as a
    // duplicate.
    const once = addLinkQueries(start);
    const twice = addLinkQueries(once);
    // Sorted because the order depends on what the manifest already declared. The match is exact,
    // so the plugin must not add https itself.
    expect(schemes(twice).sort()).toEqual(['mailto', 'tel']);
    expect(packages(twice)).toEqual(['com.whatsapp']);
  });
});
