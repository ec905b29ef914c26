import { defineConfig, type ProxyOptions } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { copyTownData } from '../../scripts/town_data_asset.mjs';
import { routedByServiceCookie } from '../../scripts/worker_service';

const here = path.dirname(new URL(import.meta.url).pathname);
copyTownData(path.resolve(here, '../..'));
// The chunks of the first screen: the sign-in page, or the shell's body and its home tab.
const firstScreenChunk = /\/(login_page|shell_body|app_home)-[\w-]+\.js$/;
const pkg = JSON.parse(readFileSync(path.join(here, 'package.json'), 'utf8')) as { version: string };

export default defineConfig(({ mode }) => {
  const mockPort = process.env.MOCK_PORT ?? '8787';
  const target = `http://127.0.0.1:${mockPort}`;
  const e2e = mode === 'e2e';
  // The e2e build's pages reach the service of the browser-test worker that opened them.
  const configure = e2e ? routedByServiceCookie(target) : undefined;
  const proxy: Record<string, string | ProxyOptions> = {
    '/dodered-boot': { target, changeOrigin: true, configure },
    '/stt': { target, changeOrigin: true, configure },
    '^/im(?:[/?]|$)': { target, changeOrigin: true, ws: true, configure },
  };
  return {
    root: here,
    publicDir: false,
    plugins: [react()],
    define: {
      __E2E__: JSON.stringify(e2e),
      __APP_VERSION__: JSON.stringify(pkg.version),
    },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: {
      outDir: e2e ? 'dist-e2e' : 'dist',
      emptyOutDir: true,
      target: 'es2022',
      // A chunk imported on demand lists every file under it, to fetch them at once. Only the first screen's own
      // chunks keep that list: they load while start-up waits, where a chain of fetches would hold that screen.
      // Every other screen loads on first use, its imports fetched as they are parsed, so the first screen carries
      // neither their lists nor the work of inserting a preload link for each file.
      modulePreload: { polyfill: false, resolveDependencies: (file, deps) => (firstScreenChunk.test(file) ? deps : []) },
    },
    server: { proxy, host: '127.0.0.1' },
    preview: { proxy, host: '127.0.0.1' },
  };
});
