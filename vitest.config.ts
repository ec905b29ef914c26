import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { copyTownData } from './scripts/town_data_asset.mjs';
import { testAssetUrls } from './scripts/test_asset_urls.mjs';

// Tests read the province–town data file as the app packages it.
const root = fileURLToPath(new URL('.', import.meta.url));
copyTownData(root);

export default defineConfig({
  plugins: [react(), testAssetUrls(root)],
  test: {
    // Waits end on what they wait for; the ceiling only matters on a loaded machine.
    expect: { poll: { timeout: 4000 } },
    // A ceiling for a test that hangs, never a speed check: on a loaded machine a heavy screen's first test can
    // take longer than the default 5 s, and a test cut off mid-act() breaks every later one of its file.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['mock_server/src/**/*.test.ts', 'packages/im_sdk/src/**/*.test.ts', 'scripts/**/*.test.ts', 'packages/**/src/**/*.node.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['packages/**/src/**/*.test.{ts,tsx}'],
          exclude: ['packages/im_sdk/**', '**/node_modules/**', '**/*.node.test.ts'],
          setupFiles: ['packages/platform/src/testing/vitest_setup.ts'],
        },
      },
    ],
  },
});
