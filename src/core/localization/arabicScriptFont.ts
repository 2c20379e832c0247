/**
 * On Android the system's own Arabic-script fonts cover Dari and Pashto (their letters
 * "ۍ" and "ټ" included) and are picked per glyph, so nothing needs loading there.
 */
export function loadArabicScriptFont(): Promise<void> {
  return Promise.resolve();
}

export function isArabicScriptFontLoaded(): boolean {
  return true;
}
