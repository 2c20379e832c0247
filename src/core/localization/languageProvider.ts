import { atom, useAtomValue } from 'jotai';
import { useCallback } from 'react';

import { openPlainStore, type PlainStore } from '../storage/plainStore';
import { debugLog, errorText } from '../utils/debugLog';
import { AppLanguage } from './appLanguage';
import { isArabicScriptFontLoaded, loadArabicScriptFont } from './arabicScriptFont';
import { isTableLoaded, loadTable, translate, type TranslationArgs } from './appTranslations';

export const SELECTED_LANGUAGE_KEY = 'selected_language';

/**
 * What `language` needs before it is shown: its texts and, for the right-to-left
 * languages, the Arabic-script font. Null when all of it is at hand already. A font that
 * cannot be fetched is logged and the device's fonts are used; texts that cannot be
 * fetched reject.
 */
export function prepareLanguage(language: AppLanguage): Promise<void> | null {
  const font =
    language.isRtl && !isArabicScriptFontLoaded()
      ? loadArabicScriptFont().catch((error: unknown) => debugLog(`Font load failed: ${errorText(error)}`))
      : null;
  if (isTableLoaded(language.code) && !font) return null;
  return Promise.all([loadTable(language.code), font]).then(() => undefined);
}

/**
 * The stored language, made ready to show; null when none is stored or its texts cannot
 * be fetched (English is shown then).
 */
export async function restoreSavedLanguage(prefs?: PlainStore): Promise<AppLanguage | null> {
  const store = prefs ?? (await openPlainStore());
  const code = store.getString(SELECTED_LANGUAGE_KEY);
  if (code === null) return null;
  const language = AppLanguage.fromCode(code);
  try {
    await prepareLanguage(language);
    return language;
  } catch (error) {
    debugLog(`Language load failed: ${errorText(error)}`);
    return null;
  }
}

/** Holds the current language; start-up may set it before the first frame. */
export const currentLanguage = atom<AppLanguage>(AppLanguage.english);

// A scope that start-up did not prepare starts in English and turns into the stored
// language once its texts are in, right after the first subscriber appears.
currentLanguage.onMount = (setLanguage) => {
  void restoreSavedLanguage().then((saved) => {
    if (saved) setLanguage(saved);
  });
};

// Counts the choices, so that a choice whose texts arrive after a later one was made
// does not overwrite it.
let latestChoice = 0;

/**
 * The interface language. Writing it (`store.set(languageProvider, lang)` or the setter
 * of `useSetAtom`) makes it current as soon as its texts are in (at once when they are
 * loaded already) and stores its code. When its texts cannot be fetched the language
 * stays as it was, and the failure is logged.
 */
export const languageProvider = atom(
  (get) => get(currentLanguage),
  async (_get, set, language: AppLanguage) => {
    const choice = ++latestChoice;
    const pending = prepareLanguage(language);
    if (pending) {
      try {
        await pending;
      } catch (error) {
        debugLog(`Language load failed: ${errorText(error)}`);
        return;
      }
      if (choice !== latestChoice) return;
    }
    set(currentLanguage, language);
    const store = await openPlainStore();
    await store.setString(SELECTED_LANGUAGE_KEY, language.code);
  },
);

export type Translate = (key: string, args?: TranslationArgs) => string;

/** `tr` for a view: looks keys up in the current language and rebuilds the view when it changes. */
export function useTr(): Translate {
  const language = useAtomValue(languageProvider);
  return useCallback((key, args) => translate(language.code, key, args), [language]);
}

/** The current language, for views that set their own direction. */
export function useLanguage(): AppLanguage {
  return useAtomValue(languageProvider);
}
