import { defineConfig } from '@playwright/test';
import { chromiumPath } from './support/chromium_path';

const appPort = Number(process.env.E2E_APP_PORT ?? 4310);
const mockPort = Number(process.env.E2E_MOCK_PORT ?? 4311);
process.env.E2E_MOCK_URL = `http://127.0.0.1:${mockPort}`;

export default defineConfig({
  testDir: './tests',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  outputDir: '../test-results',
  reporter: [['list'], ['json']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: 'npx tsx mock_server/src/main.ts',
      cwd: '..',
      url: `http://127.0.0.1:${mockPort}/__mock/health`,
      env: { MOCK_PORT: String(mockPort) },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --mode e2e --config packages/tessaly/vite.config.ts --outDir ${process.env.E2E_OUT_DIR ?? 'dist-e2e'} --port ${appPort} --strictPort --bypass-lock`,
      cwd: '..',
      url: `http://127.0.0.1:${appPort}/`,
      env: { MOCK_PORT: String(mockPort) },
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
