import { en } from './tables/en';

type Table = Readonly<Record<string, string>>;

// English is the fallback of every lookup, so it is always at hand. The other tables are
// large and only one of them is ever shown: each comes in its own chunk when first chosen.
// A table imports nothing, so its chunk needs none of the code that lazy chunks share: it
// is fetched alone, before the first frame of a start in Dari or Pashto.
/* eslint-disable no-restricted-syntax */
const loaders: Readonly<Record<string, () => Promise<Table>>> = {
  fa: () => import('./tables/fa').then((module) => module.fa),
  ps: () => import('./tables/ps').then((module) => module.ps),
};
/* eslint-enable no-restricted-syntax */

const tables: Record<string, Table> = { en };
const loading = new Map<string, Promise<void>>();

/** Interface texts by language code: English and every table loaded so far. Constant texts. */
export const appTranslations: Readonly<Record<string, Table>> = tables;

/** Whether the texts of `code` can be looked up now (English always; a code without a table too). */
export function isTableLoaded(code: string): boolean {
  return code in tables || !(code in loaders);
}

/**
 * Loads the table of `code` once; later calls share the first load. A failed load (the
 * chunk could not be fetched) rejects and is tried again on the next call.
 */
export function loadTable(code: string): Promise<void> {
  if (isTableLoaded(code)) return Promise.resolve();
  let pending = loading.get(code);
  if (!pending) {
    pending = loaders[code]!().then(
      (table) => {
        tables[code] = table;
        loading.delete(code);
      },
      (error: unknown) => {
        loading.delete(code);
        throw error;
      },
    );
    loading.set(code, pending);
  }
  return pending;
}

export type TranslationArgs = Readonly<Record<string, string>>;

/**
 * The text of `key` in the language `code`, falling back to English and then to the key
 * itself; "{name}" placeholders are replaced literally, in the order of `args`.
 */
export function translate(code: string, key: string, args?: TranslationArgs): string {
  let text = tables[code]?.[key] ?? tables.en[key] ?? key;
  if (args) {
    for (const [name, value] of Object.entries(args)) {
      text = text.split(`{${name}}`).join(value);
    }
  }
  return text;
}
