/*
 * Holds the written-out picture URLs to what Vite itself produces for the same module. One side is
 * read out of the code a bare Vite server generates, the other comes from `eagerAssetUrls` run on
 * the patterns in the source text. The rest checks that the plugin leaves other globs untouched.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { describe, expect, it } from 'vitest';
import { eagerAssetUrls, testAssetUrls } from './test_asset_urls.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const assetsModule = path.join(root, 'packages/tessaly/src/page/common/app_assets.ts');

/** What Vite's own glob gives for the file: each key with the URL its import serves. */
async function viteGlobs(file: string): Promise<Array<Record<string, string>>> {
  // `configFile: false` keeps configured plugins out, so the globs are expanded by Vite alone.
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const code = (await server.transformRequest(`/${path.relative(root, file)}`))?.code ?? '';
    // Maps each generated import name to its URL, without Vite's import marker:
    // `/a.png?import&no-inline` becomes `/a.png?no-inline`.
    const specifiers = new Map([...code.matchAll(/import \{ default as (__vite_glob_\w+) \} from "([^"]+)"/g)].map((m) => [m[1], m[2]!.replace('?import&', '?')]));
    // Each `Object.assign({…}` in the output is one glob, in source order, which lets the test
    // pair them with the patterns by position.
    return [...code.matchAll(/Object\.assign\(\{([^}]*)\}/g)].map((m) =>
      Object.fromEntries([...m[1]!.matchAll(/"([^"]+)": (__vite_glob_\w+)/g)].map((e) => [e[1], specifiers.get(e[2]!)])),
    );
  } finally {
    await server.close();
  }
}

describe('the unit tests\' written-out picture URLs', () => {
  it('are the keys and URLs Vite\'s glob gives for the app\'s pictures and the kit\'s', async () => {
    const expected = await viteGlobs(assetsModule);
    const patterns = [...readFileSync(assetsModule, 'utf8').matchAll(/import\.meta\.glob<string>\('([^']+)'/g)].map((m) => m[1]!);
    expect(patterns).toHaveLength(2);
    expect(expected).toHaveLength(2);
    // Guards against two empty results agreeing, since a folder that can't be read yields an empty
    // object.
    expect(Object.keys(expected[0]!).length).toBeGreaterThan(50);
    expect(patterns.map((p) => eagerAssetUrls(p, assetsModule, root))).toEqual(expected);
  });

  it('leave any other glob as it stands', () => {
    const plugin = testAssetUrls(root) as unknown as { transform: (code: string, id: string) => { code: string } | null };
    const lazy = "const pages = import.meta.glob('./pages/*.tsx');";
    const otherForm = "const a = import.meta.glob<string>('../x/*.png', { eager: true, query: '?no-inline', import: 'default' });";
    expect(plugin.transform(lazy, assetsModule)).toBeNull();
    expect(plugin.transform(otherForm, assetsModule)).toBeNull();
  });
});
