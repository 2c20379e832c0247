/**
 * The web export puts the code that two or more lazily loaded chunks share into one chunk
 * (`__common-<hash>.js`) and loads it with the page, before the first screen, although the
 * first screen never runs it. This step takes its script tag out of the export's
 * index.html and names the file in a meta tag instead; the app fetches it before any code
 * it loads lazily (`afterSharedChunk` in src/core/utils/sharedChunk.web.ts). So the first
 * screen's code stays the same as screens are added.
 *
 *   tsx scripts/deferCommonChunk.ts dist
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const SHARED_CHUNK_META = 'app-shared-chunk';

const COMMON_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** Rewrites `<distDir>/index.html`; answers with the shared chunk's address, or null when there is none. */
export function deferCommonChunk(distDir: string): string | null {
  const file = join(distDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const found = COMMON_SCRIPT.exec(html);
  if (!found) return null;
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${found[1]}" />`;
  writeFileSync(file, html.replace(found[0], '').replace('</head>', `${meta}</head>`));
  return found[1];
}

if (require.main === module) {
  const [distDir] = process.argv.slice(2);
  if (!distDir) throw new Error('usage: tsx scripts/deferCommonChunk.ts <export folder>');
  console.log(`shared chunk: ${deferCommonChunk(distDir) ?? 'none'}`);
}
