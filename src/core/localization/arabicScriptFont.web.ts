import { Asset } from 'expo-asset';

// The theme's font list already names "Noto Sans Arabic" after Roboto; registering the two
// faces under that family lets every Dari and Pashto text use it, bold included, whatever
// fonts the device has. The range keeps Latin text in the fonts it used before.
const FAMILY = 'Noto Sans Arabic';
const ARABIC_SCRIPT = 'U+0600-06FF, U+0750-077F, U+08A0-08FF, U+200C-200F, U+FB50-FDFF, U+FE70-FEFF';

const faces = [
  {
    weight: '400',
    module: require('@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf'),
  },
  {
    weight: '700',
    module: require('@expo-google-fonts/noto-sans-arabic/700Bold/NotoSansArabic_700Bold.ttf'),
  },
];

let loaded: Promise<void> | null = null;
let ready = false;

/** Whether the faces are registered already. */
export function isArabicScriptFontLoaded(): boolean {
  return ready;
}

/** Fetches and registers the Arabic-script faces once; a failed fetch is tried again next time. */
export function loadArabicScriptFont(): Promise<void> {
  loaded ??= Promise.all(
    faces.map(async ({ weight, module }) => {
      const face = new FontFace(FAMILY, `url(${Asset.fromModule(module).uri})`, {
        weight,
        unicodeRange: ARABIC_SCRIPT,
        display: 'block',
      });
      await face.load();
      document.fonts.add(face);
    }),
  ).then(
    () => {
      ready = true;
    },
    (error: unknown) => {
      loaded = null;
      throw error;
    },
  );
  return loaded;
}
