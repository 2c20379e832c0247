/** The three interface languages. Dari uses the code "fa". */
export interface AppLanguage {
  readonly code: 'en' | 'fa' | 'ps';
  readonly nativeName: string;
  readonly englishName: string;
  readonly isRtl: boolean;
}

const english: AppLanguage = { code: 'en', nativeName: 'English', englishName: 'English', isRtl: false };
const dari: AppLanguage = { code: 'fa', nativeName: 'دری', englishName: 'Dari', isRtl: true };
const pashto: AppLanguage = { code: 'ps', nativeName: 'پښتو', englishName: 'Pashto', isRtl: true };

export const AppLanguage = {
  english,
  dari,
  pashto,
  /** The members in their fixed order. */
  values: [english, dari, pashto] as readonly AppLanguage[],
  /** The member with exactly this code; English for any other text. */
  fromCode(code: string | null | undefined): AppLanguage {
    return AppLanguage.values.find((language) => language.code === code) ?? english;
  },
} as const;

/** A locale of the language code alone, without country or script ("fa", not "fa-AF"). */
export function locale(language: AppLanguage): { languageCode: string } {
  return { languageCode: language.code };
}
