import { build, type Plugin } from 'vite';
import path from 'node:path';

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');
const viteConfig = path.join(root, 'packages/tessaly/vite.config.ts');

/** Rendered size of each module inside each emitted chunk, keyed by the chunk's file name. */
export type ChunkModules = Map<string, Array<{ id: string; bytes: number }>>;

function moduleReport(into: ChunkModules): Plugin {
  return {
    name: 'bench-module-report',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const modules = Object.entries(chunk.modules).map(([id, m]) => ({ id: path.relative(root, id), bytes: m.renderedLength }));
        into.set(chunk.fileName, modules);
      }
    },
  };
}

/** Builds the app in `mode` ("production" is the release build) into `outDir`, and reports its chunks' modules. */
export async function buildApp(mode: 'production' | 'e2e', outDir: string): Promise<ChunkModules> {
  const modules: ChunkModules = new Map();
  await build({
    configFile: viteConfig,
    mode,
    logLevel: 'warn',
    plugins: [moduleReport(modules)],
    build: { outDir, emptyOutDir: true },
  });
  return modules;
}
