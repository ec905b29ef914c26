// Starts every server the browser tests need at once: one local service per worker, Vite's dev server and the
// preview server of the e2e build. The test runner starts its own web servers one after another, which held the
// first test back by about four seconds a server; here they start together, and "e2e servers ready" is printed
// once every one of them answers. The ports come from the environment the test config set.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const viteConfig = 'packages/tessaly/vite.config.ts';

const services = (process.env.E2E_SERVICE_PORTS ?? '').split(',').map(Number).filter((p) => p > 0);
const devPort = Number(process.env.E2E_DEV_PORT);
const appPort = Number(process.env.E2E_APP_PORT);
if (services.length === 0 || !(devPort > 0) || !(appPort > 0)) {
  console.error('start_servers: E2E_SERVICE_PORTS, E2E_DEV_PORT and E2E_APP_PORT must be set (the test config sets them)');
  process.exit(1);
}

const servers = [
  ...services.map((port) => ({ name: `service ${port}`, cmd: bin('tsx'), args: ['mock_server/src/main.ts'], env: { MOCK_PORT: String(port) }, url: `http://127.0.0.1:${port}/__mock/health` })),
  {
    name: 'dev server',
    cmd: bin('vite'),
    args: ['--mode', 'e2e', '--config', viteConfig, '--port', String(devPort), '--strictPort'],
    env: { MOCK_PORT: String(services[0]) },
    url: `http://127.0.0.1:${devPort}/`,
  },
  {
    name: 'preview server',
    cmd: bin('vite'),
    args: ['preview', '--mode', 'e2e', '--config', viteConfig, '--outDir', process.env.E2E_OUT_DIR ?? 'dist-e2e', '--port', String(appPort), '--strictPort', '--bypass-lock'],
    env: { MOCK_PORT: String(services[0]) },
    url: `http://127.0.0.1:${appPort}/`,
  },
];

const children = [];
let stopping = false;

function stopAll(code) {
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}

process.on('SIGTERM', () => stopAll(0));
process.on('SIGINT', () => stopAll(0));

for (const server of servers) {
  // Their output goes to the runner's error stream, as each server's did when the runner started it.
  const child = spawn(server.cmd, server.args, { cwd: root, env: { ...process.env, ...server.env }, stdio: ['ignore', 'ignore', 'inherit'] });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`start_servers: the ${server.name} stopped (${signal ?? `exit code ${code}`}); stopping the others`);
    stopAll(1);
  });
  children.push(child);
}

async function answers(url) {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
    return res.status < 500;
  } catch {
    return false;
  }
}

const deadline = Date.now() + 60_000;
async function ready(server) {
  while (!(await answers(server.url))) {
    if (Date.now() > deadline) {
      console.error(`start_servers: the ${server.name} did not answer at ${server.url} within 60 s`);
      stopAll(1);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

await Promise.all(servers.map(ready));
console.log('e2e servers ready');
