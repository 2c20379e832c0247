/*
 * Tests how translation tables load on demand and how choosing or restoring a language waits for
 * them. Every test runs in an isolated module registry, because loaded tables and pending loads
 * live in module variables and would otherwise carry over to the next test. Storage and the Pashto
 * failure switch are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore } from 'jotai';

// Each test gets its own copy of the localization modules, with no table but English
// loaded, and a Pashto table that can be made to fail as a chunk that cannot be fetched.
let mockPashtoFails = false;
// Jest hoists this call above the imports; its factory may refer to the outer flag because the
// name starts with "mock".
jest.mock('./tables/ps', () => {
  const actual = jest.requireActual('./tables/ps');
  return {
    // A getter reads the flag when the loader picks the table, not when the module is first
    // required, so a test can lift the failure between two calls. The throw happens inside the
    // loader's then and so rejects the load.
    get ps() {
      if (mockPashtoFails) throw new Error('Loading chunk failed');
      return actual.ps;
    },
  };
});

type Modules = {
  tables: typeof import('./appTranslations');
  provider: typeof import('./languageProvider');
  language: typeof import('./appLanguage');
  store: typeof import('../storage/plainStore');
  log: typeof import('../utils/debugLog');
};

/** Runs `test` with its own copy of the modules; the tables it loads come into that copy too. */
function withFreshModules(test: (m: Modules) => Promise<void>): Promise<void> {
  // All five modules are required in the same registry, so the provider fills the tables that the
  // test reads, and both use the same language objects, which toBe compares by identity.
  return jest.isolateModulesAsync(() =>
    test({
      tables: require('./appTranslations'),
      provider: require('./languageProvider'),
      language: require('./appLanguage'),
      store: require('../storage/plainStore'),
      log: require('../utils/debugLog'),
    }),
  );
}

function logOf(m: Modules): string[] {
  const lines: string[] = [];
  // Only lines logged from here on are collected, so this is called before the step that logs.
  m.log.setDebugLogSink((line) => lines.push(line));
  return lines;
}

beforeEach(async () => {
  mockPashtoFails = false;
  await AsyncStorage.clear();
});

describe('translation tables on demand', () => {
  it('has English at once and a chosen table after one shared load', () =>
    withFreshModules(async ({ tables }) => {
      expect(tables.isTableLoaded('en')).toBe(true);
      expect(tables.isTableLoaded('fa')).toBe(false);
      // Until its table is in, a lookup falls back to English as for a missing key.
      expect(tables.translate('fa', 'cancel')).toBe('Cancel');

      // The second call comes while the first load is pending and gets the same promise.
      await Promise.all([tables.loadTable('fa'), tables.loadTable('fa')]);

      expect(tables.translate('fa', 'cancel')).toBe('لغو');
      expect(tables.isTableLoaded('ps')).toBe(false);
    }));

  it('rejects a failed load and tries again on the next call', () =>
    withFreshModules(async ({ tables }) => {
      mockPashtoFails = true;
      await expect(tables.loadTable('ps')).rejects.toThrow('Loading chunk failed');
      expect(tables.isTableLoaded('ps')).toBe(false);

      mockPashtoFails = false;
      await tables.loadTable('ps');
      expect(tables.translate('ps', 'cancel')).not.toBe('Cancel');
    }));
});

describe('choosing a language', () => {
  it('switches once the texts are in, and a later choice wins over one still loading', () =>
    withFreshModules(async (m) => {
      const store = createStore();
      const shown: string[] = [];
      // The listener runs on changes, not for the starting value, so English is listed only once
      // it is chosen again after Pashto.
      store.sub(m.provider.languageProvider, () => shown.push(store.get(m.provider.languageProvider).code));

      await store.set(m.provider.languageProvider, m.language.AppLanguage.pashto);
      expect(m.tables.translate('ps', 'cancel')).not.toBe('Cancel');

      const dari = store.set(m.provider.languageProvider, m.language.AppLanguage.dari);
      // English is loaded, so it is taken at once, before the Dari texts have arrived.
      const english = store.set(m.provider.languageProvider, m.language.AppLanguage.english);
      // Dari is awaited as well, so that a late switch to it would show in the list or in the
      // stored code.
      await Promise.all([dari, english]);

      expect(shown).toEqual(['ps', 'en']);
      expect(store.get(m.provider.languageProvider)).toBe(m.language.AppLanguage.english);
      expect((await m.store.openPlainStore()).getString('selected_language')).toBe('en');
    }));

  it('keeps the current language when the chosen texts cannot be fetched', () =>
    withFreshModules(async (m) => {
      const lines = logOf(m);
      const store = createStore();
      mockPashtoFails = true;

      await store.set(m.provider.languageProvider, m.language.AppLanguage.pashto);

      // The set call above resolves although the load failed; the failure ends up in the log
      // instead.
      expect(store.get(m.provider.languageProvider)).toBe(m.language.AppLanguage.english);
      expect((await m.store.openPlainStore()).getString('selected_language')).toBeNull();
      expect(lines).toEqual([expect.stringMatching(/^Language load failed: .*Loading chunk failed/)]);
    }));

  // After the title, each row gives the stored code, whether Pashto fails, the code restored and
  // the expected text of "cancel".
  it.each([
    ['a stored Dari choice, with its texts', 'fa', false, 'fa', 'لغو'],
    ['a stored Pashto choice whose texts cannot be fetched', 'ps', true, null, 'Cancel'],
    ['no stored choice', null, false, null, 'Cancel'],
  ])('restores %s', (_what, stored, fails, restored, cancel) =>
    withFreshModules(async (m) => {
      const prefs = await m.store.openPlainStore();
      if (stored) await prefs.setString('selected_language', stored);
      mockPashtoFails = fails;

      const language = await m.provider.restoreSavedLanguage(prefs);

      expect(language?.code ?? null).toBe(restored);
      // The lookup uses the stored code, not the restored one: with "ps" stored and its load
      // failed there is no Pashto table, so translate falls back to the English "Cancel".
      expect(m.tables.translate(stored ?? 'en', 'cancel')).toBe(cancel);
    }),
  );
});
