import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { browserArgs, testBrowserPath } from './support/chromium_path';
import { freePorts } from './support/free_ports';

/**
 * All cores but two (for the servers and the runner), at most 6; E2E_WORKERS sets it. A worker mostly waits on its
 * page, so more workers than half the cores still pay: on 8 cores 6 workers take a fifth less time than 4.
 */
function workerCount(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(6, availableParallelism() - 2));
}

/**
 * The preview server's port and one local service port per worker: E2E_APP_PORT and E2E_MOCK_PORT pin them (the
 * workers' services then take E2E_MOCK_PORT and the ports after it), else free ones. Chosen once by the runner;
 * its workers read this file again and find them in the environment they inherit.
 */
function choosePorts(workers: number): { app: number; dev: number; services: number[] } {
  if (!process.env.E2E_SERVICE_PORTS) {
    const free = freePorts(workers + 2);
    const pinned = Number(process.env.E2E_MOCK_PORT);
    const services = pinned > 0 ? Array.from({ length: workers }, (_, i) => pinned + i) : free.slice(2);
    process.env.E2E_APP_PORT ??= String(free[0]);
    process.env.E2E_DEV_PORT ??= String(free[1]);
    process.env.E2E_SERVICE_PORTS = services.join(',');
  }
  return { app: Number(process.env.E2E_APP_PORT), dev: Number(process.env.E2E_DEV_PORT), services: process.env.E2E_SERVICE_PORTS.split(',').map(Number) };
}

/**
 * The main roads: the room with its greeting, texts and gift notice, alone and between two phones; the post page
 * (its view counted once); the composer's draft; a message-centre row swiped away.
 */
const devRoads = {
  files: ['consult_room.spec.ts', 'post_page.spec.ts', 'post_composer.spec.ts', 'user_centre.spec.ts'],
  tests: /with the scripted consultant|with the consultant in a second phone|opens from the feed with the card|the draft: saved on the way out|a row swiped away/,
};

const workers = workerCount();
const ports = choosePorts(workers);

export default defineConfig({
  testDir: './tests',
  // Each test stands alone (its service is reset before it), so tests of one file spread over the workers too,
  // and no long file is left running alone at the end.
  fullyParallel: true,
  workers,
  retries: 0,
  // A ceiling for a test that hangs, never a speed check: the longest roads take 30 s on a loaded machine.
  timeout: 60_000,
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
      executablePath: testBrowserPath(),
      args: browserArgs,
    },
  },
  // The dev roads first: they are few and long, so the release build's many short files fill in around them.
  projects: [
    // The main roads again on Vite's dev server, as `npm start` runs the app: React's development build starts
    // every view twice, so what an effect starts must survive its cleanup.
    {
      name: 'dev',
      testMatch: devRoads.files,
      grep: devRoads.tests,
      timeout: 90_000,
      // The dev server compiles a screen's code the first time a page asks for it.
      expect: { timeout: 15_000 },
      use: { browserName: 'chromium', baseURL: `http://127.0.0.1:${ports.dev}` },
    },
    { name: 'phone', use: { browserName: 'chromium' } },
  ],
  // One launcher starts the services and both app servers together (see support/start_servers.mjs).
  webServer: {
    command: 'node e2e/support/start_servers.mjs',
    cwd: '..',
    wait: { stdout: /e2e servers ready/ },
    reuseExistingServer: false,
    timeout: 90_000,
  },
});
