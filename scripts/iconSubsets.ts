/**
 * The app's icon fonts come with glyph maps of every name they hold (MaterialCommunityIcons
 * alone has over 7,000). The web and Android bundles take each family from a subset map
 * instead (metro.config.js points the family's import at src/core/icons/), holding only the
 * names the app can draw: every string literal in src/ that is a name of the family, and for
 * MaterialCommunityIcons also those in Paper's components, which draw that family themselves.
 *
 *   npm run icons          writes the subsets again from the sources
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import ts from 'typescript';

const ROOT = resolve(__dirname, '..');
const GLYPH_MAPS = join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
);
export const SUBSET_DIR = join(ROOT, 'src/core/icons/glyphs');

type GlyphMap = Record<string, number | string>;

export interface IconFamily {
  /** The module name after "@expo/vector-icons/" and the file name of its glyph map. */
  name: string;
  /** Folders whose string literals may name icons of this family. */
  sources: string[];
}

export const ICON_FAMILIES: readonly IconFamily[] = [
  {
    name: 'MaterialCommunityIcons',
    sources: [join(ROOT, 'src'), join(ROOT, 'node_modules/react-native-paper/src/components')],
  },
  { name: 'MaterialIcons', sources: [join(ROOT, 'src')] },
  { name: 'FontAwesome', sources: [join(ROOT, 'src')] },
];

const SOURCE_FILE = /\.(ts|tsx|js|jsx)$/;
const SKIPPED = /\.test\.[jt]sx?$|\.d\.ts$/;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && SOURCE_FILE.test(entry.name) && !SKIPPED.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Every plain string literal (quoted, or a template without substitutions) in `file`. */
function stringLiterals(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) found.push(node.text);
    node.forEachChild(visit);
  };
  visit(source);
  return found;
}

export function fullGlyphMap(family: IconFamily): GlyphMap {
  return JSON.parse(readFileSync(join(GLYPH_MAPS, `${family.name}.json`), 'utf8')) as GlyphMap;
}

export function subsetPath(family: IconFamily): string {
  return join(SUBSET_DIR, `${family.name}.json`);
}

/** The names of `family` that the sources use, sorted. */
export function usedIconNames(family: IconFamily, full: GlyphMap = fullGlyphMap(family)): string[] {
  const used = new Set<string>();
  for (const folder of family.sources) {
    for (const file of sourceFiles(folder)) {
      for (const text of stringLiterals(file)) if (Object.hasOwn(full, text)) used.add(text);
    }
  }
  return [...used].sort();
}

/** The subset map of `family` as the sources need it. */
export function subsetFor(family: IconFamily): GlyphMap {
  const full = fullGlyphMap(family);
  return Object.fromEntries(usedIconNames(family, full).map((name) => [name, full[name]]));
}

if (require.main === module) {
  for (const family of ICON_FAMILIES) {
    const subset = subsetFor(family);
    writeFileSync(subsetPath(family), `${JSON.stringify(subset, null, 2)}\n`);
    console.log(`${family.name}: ${Object.keys(subset).length} names`);
  }
}
