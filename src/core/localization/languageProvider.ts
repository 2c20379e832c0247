import { atom, useAtomValue } from 'jotai';
import { useCallback } from 'react';

import { openPlainStore } from '../storage/plainStore';
import { AppLanguage } from './appLanguage';
import { translate, type TranslationArgs } from './appTranslations';

export const SELECTED_LANGUAGE_KEY = 'selected_language';

const currentLanguage = atom<AppLanguage>(AppLanguage.english);

// The state starts as English and turns into the stored language as soon as the
// stored code has been read, right after the first subscriber appears.
currentLanguage.onMount = (setLanguage) => {
  void loadSavedLanguage().then((saved) => {
    if (saved) setLanguage(saved);
  });
};

async function loadSavedLanguage(): Promise<AppLanguage | null> {
  const store = await openPlainStore();
  const code = store.getString(SELECTED_LANGUAGE_KEY);
  return code === null ? null : AppLanguage.fromCode(code);
}

/**
 * The interface language. Writing it (`store.set(languageProvider, lang)` or the setter
 * of `useSetAtom`) makes it current at once and stores its code.
 */
export const languageProvider = atom(
  (get) => get(currentLanguage),
  async (_get, set, language: AppLanguage) => {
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
