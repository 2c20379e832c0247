import { en } from './tables/en';
import { fa } from './tables/fa';
import { ps } from './tables/ps';

/** Interface texts by language code. Constant: nothing changes a text at run time. */
export const appTranslations: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  en,
  fa,
  ps,
};

export type TranslationArgs = Readonly<Record<string, string>>;

/**
 * The text of `key` in the language `code`, falling back to English and then to the key
 * itself; "{name}" placeholders are replaced literally, in the order of `args`.
 */
export function translate(code: string, key: string, args?: TranslationArgs): string {
  let text = appTranslations[code]?.[key] ?? appTranslations.en[key] ?? key;
  if (args) {
    for (const [name, value] of Object.entries(args)) {
      text = text.split(`{${name}}`).join(value);
    }
  }
  return text;
}
