/** Builds a web export with the Expo CLI and measures its JavaScript bundles. */
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve as resolvePath } from 'node:path';
import { gzipSync } from 'node:zlib';

import { deferCommonChunk } from '../deferCommonChunk';

export interface BundleFile {
  file: string;
  rawBytes: number;
  gzipBytes: number;
}

export interface BundleSizes {
  files: BundleFile[];
  rawBytes: number;
  gzipBytes: number;
}

/**
 * Runs `expo export --platform web` offline in `projectDir`, writing to `outDir`
 * (relative to the project), and leaves the chunk that lazily loaded chunks share out of
 * the page, as `npm run build:web` does. Rejects with the tail of the CLI's output on failure.
 */
export function exportWeb(
  projectDir: string,
  outDir: string,
  env: Record<string, string> = {},
): Promise<void> {
  return new Promise((resolve, reject) => {
    // --clear: the bundler's cache would otherwise keep the settings of an earlier build.
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
    const child = spawn('npx', args, {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer): void => {
      // Only the end matters when the build fails.
      output = (output + chunk.toString()).slice(-4000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) {
        deferCommonChunk(resolvePath(projectDir, outDir));
        resolve();
      } else reject(new Error(`expo export exited with ${code}:\n${output.trim()}`));
    });
  });
}

/** Raw and gzip (level 9) sizes of each bundle under `_expo/static/js/web/`. */
export function bundleSizes(distDir: string): BundleSizes {
  const folder = join(distDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(folder)) throw new Error(`no bundles in ${folder}`);
  const files = readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .sort()
    .map((name) => {
      const bytes = readFileSync(join(folder, name));
      return { file: name, rawBytes: bytes.length, gzipBytes: gzipSync(bytes, { level: 9 }).length };
    });
  return {
    files,
    rawBytes: files.reduce((sum, entry) => sum + entry.rawBytes, 0),
    gzipBytes: files.reduce((sum, entry) => sum + entry.gzipBytes, 0),
  };
}
