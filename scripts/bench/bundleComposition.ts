/**
 * Where a bundle's bytes come from: each module of the minified code is given to the source
 * file its source map names, and the files are grouped by package (or by folder of src/).
 * Gzip sizes are of each group's own code compressed alone, so they add up to a little more
 * than the whole file's gzip size.
 *
 *   npx expo export --platform web --output-dir <dir> --source-maps
 *   npx tsx scripts/bench/bundleComposition.ts <dir>/_expo/static/js/web/index-<hash>.js [rows]
 */
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

export interface CompositionGroup {
  group: string;
  rawBytes: number;
  gzipBytes: number;
}

/** The package a source path belongs to, or its folder two levels under src/. */
export function sourceGroup(source: string): string {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const parts = source.slice(modules + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = source.indexOf('src/');
  if (src >= 0) {
    const parts = source.slice(src).split('/');
    return parts.slice(0, Math.min(3, parts.length - 1)).join('/');
  }
  return '(other)';
}

const UNMAPPED = '(unmapped)';

/** Metro writes one module a line: `__d(function(...){...},id,[dependencies]);`. */
const MODULE_TAIL = /},(\d+),\[([\d,]*)\](?:,"[^"]*")?\);?$/;

/**
 * The groups of `bundlePath` (its map is `bundlePath`.map), largest gzip first. Each line is
 * given to the group that most of its mapped characters come from; a module without any
 * mapping (a JSON file) goes to the group of a module that requires it.
 */
export function bundleComposition(bundlePath: string): CompositionGroup[] {
  const mapPath = `${bundlePath}.map`;
  if (!existsSync(mapPath)) throw new Error(`no source map beside ${bundlePath}: export with --source-maps`);
  const lines = readFileSync(bundlePath, 'utf8').split('\n');
  const consumer = new SourceMapConsumer(JSON.parse(readFileSync(mapPath, 'utf8')) as RawSourceMap);
  const weights = lines.map(() => new Map<string, number>());
  let previous: { line: number; column: number; group: string } | null = null;
  const close = (line: number, column: number) => {
    if (!previous) return;
    const end = previous.line === line ? column : lines[previous.line - 1].length;
    const weight = weights[previous.line - 1];
    weight.set(previous.group, (weight.get(previous.group) ?? 0) + end - previous.column);
  };
  consumer.eachMapping((mapping) => {
    close(mapping.generatedLine, mapping.generatedColumn);
    previous = {
      line: mapping.generatedLine,
      column: mapping.generatedColumn,
      group: mapping.source ? sourceGroup(mapping.source) : UNMAPPED,
    };
  });
  close(Number.MAX_SAFE_INTEGER, 0);

  const lineGroup: (string | null)[] = weights.map((weight) => {
    let best: string | null = null;
    for (const [group, size] of weight) {
      if (group !== UNMAPPED && (best === null || size > weight.get(best)!)) best = group;
    }
    return best;
  });
  const groupOfModule = new Map<number, string>();
  const parents = new Map<number, number[]>();
  lines.forEach((line, index) => {
    const tail = MODULE_TAIL.exec(line);
    if (!tail) return;
    const id = Number(tail[1]);
    const group = lineGroup[index];
    if (group) groupOfModule.set(id, group);
    for (const dependency of tail[2].split(',').filter(Boolean).map(Number)) {
      parents.set(dependency, [...(parents.get(dependency) ?? []), id]);
    }
  });
  const parentGroup = (id: number, seen = new Set<number>()): string | null => {
    const own = groupOfModule.get(id);
    if (own) return own;
    seen.add(id);
    for (const parent of parents.get(id) ?? []) {
      if (seen.has(parent)) continue;
      const group = parentGroup(parent, seen);
      if (group) return group;
    }
    return null;
  };

  const pieces = new Map<string, string[]>();
  lines.forEach((line, index) => {
    const tail = MODULE_TAIL.exec(line);
    const group = lineGroup[index] ?? (tail ? parentGroup(Number(tail[1])) : null) ?? UNMAPPED;
    pieces.set(group, [...(pieces.get(group) ?? []), line]);
  });
  return [...pieces.entries()]
    .map(([group, texts]) => {
      const code = Buffer.from(texts.join('\n'));
      return { group, rawBytes: code.length, gzipBytes: gzipSync(code, { level: 9 }).length };
    })
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
}

if (require.main === module) {
  const [bundlePath, count = '25'] = process.argv.slice(2);
  if (!bundlePath) throw new Error('usage: tsx scripts/bench/bundleComposition.ts <bundle.js> [rows]');
  for (const { group, rawBytes, gzipBytes } of bundleComposition(bundlePath).slice(0, Number(count))) {
    console.log(
      `${group.padEnd(48)} ${(gzipBytes / 1024).toFixed(1).padStart(7)} KiB gzip ${(rawBytes / 1024).toFixed(1).padStart(8)} KiB raw`,
    );
  }
}
