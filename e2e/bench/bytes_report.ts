import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { ChunkModules } from './bench_build';
import { kb } from './bench_stats';

export interface Loaded {
  /** Scripts the page evaluates. */
  js: number;
  /** The database worker's own script, which runs beside the page. */
  workerJs: number;
  css: number;
  lines: string[];
}

/**
 * Compressed bytes of the app's own scripts and styles among `resources` (in fetch order), and the largest
 * modules inside those scripts.
 */
export function loadedBytes(resources: ReadonlyArray<{ url: string }>, origin: string, distDir: string, modules: ChunkModules): Loaded {
  const files = resources
    .map((r) => r.url)
    .filter((url) => url.startsWith(`${origin}/assets/`) && /\.(js|css)$/.test(url))
    .map((url) => new URL(url).pathname.slice(1));
  let js = 0;
  let workerJs = 0;
  let css = 0;
  const inside: Array<{ id: string; bytes: number }> = [];
  for (const file of new Set(files)) {
    const size = gzipSync(readFileSync(path.join(distDir, file))).length;
    if (file.endsWith('.css')) css += size;
    else if (/\/sqlite_worker-/.test(file)) workerJs += size;
    else js += size;
    inside.push(...(modules.get(file) ?? []));
  }
  const largest = inside.sort((a, b) => b.bytes - a.bytes).slice(0, 8);
  const lines = [
    `    files: ${[...new Set(files)].map((f) => path.basename(f)).join(', ') || 'none'}`,
    `    largest modules (rendered, before minifying): ${largest.map((m) => `${m.id.replace(/^node_modules\//, '')} ${kb(m.bytes)}`).join('; ')}`,
  ];
  return { js, workerJs, css, lines };
}

/** The resources whose download had ended by `time` (none when there is no such time). */
export function loadedBy<T extends { end: number }>(resources: readonly T[], time: number | null): T[] {
  return time === null ? [] : resources.filter((r) => r.end <= time);
}
