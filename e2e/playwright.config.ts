import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { chromiumPath } from './support/chromium_path';
import { freePorts } from './support/free_ports';

/** Half the cores, at most 6; E2E_WORKERS sets it. */
function workerCount(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));
}

/**
 * The preview server's port and one local service port per worker: E2E_APP_PORT and E2E_MOCK_PORT pin them (the
 * workers' services then take E2E_MOCK_PORT and the ports after it), else free ones. Chosen once by the runner;
 * its workers read this file again and find them in the environment they inherit.
 */
function choosePorts(workers: number): { app: number; services: number[] } {
  if (!process.env.E2E_SERVICE_PORTS) {
    const free = freePorts(workers + 1);
    const pinned = Number(process.env.E2E_MOCK_PORT);
    const services = pinned > 0 ? Array.from({ length: workers }, (_, i) => pinned + i) : free.slice(1);
    process.env.E2E_APP_PORT ??= String(free[0]);
    process.env.E2E_SERVICE_PORTS = services.join(',');
  }
  return { app: Number(process.env.E2E_APP_PORT), services: process.env.E2E_SERVICE_PORTS.split(',').map(Number) };
}

const workers = workerCount();
const ports = choosePorts(workers);

export default defineConfig({
  testDir: './tests',
  fullyParallel: false,
  workers,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  outputDir: '../test-results',
  reporter: [['list'], ['json']],
  use: {
    baseURL: `http://127.0.0.1:${ports.app}`,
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
    ...ports.services.map((port) => ({
      command: 'npx tsx mock_server/src/main.ts',
      cwd: '..',
      url: `http://127.0.0.1:${port}/__mock/health`,
      env: { MOCK_PORT: String(port) },
      reuseExistingServer: false,
      timeout: 60_000,
    })),
    {
      command: `npx vite preview --mode e2e --config packages/tessaly/vite.config.ts --outDir ${process.env.E2E_OUT_DIR ?? 'dist-e2e'} --port ${ports.app} --strictPort --bypass-lock`,
      cwd: '..',
      url: `http://127.0.0.1:${ports.app}/`,
      env: { MOCK_PORT: String(ports.services[0]) },
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
