// Starts the local service and the app's dev server side by side, and names the app's address once both of its own
// servers answer. A port another program holds is named and nothing is started.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { ensureNodeModules, root } from './ensure_env.mjs';

const host = '127.0.0.1';

function fail(message) {
  console.error(`\n  ${message}\n`);
  process.exit(1);
}

function portOf(name, fallback) {
  const text = process.env[name] ?? fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) fail(`${name}=${text} is not a port number (1–65535).`);
  return port;
}

/** Whether the port can be bound on the loopback address now. */
function isFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

ensureNodeModules();
const mockPort = portOf('MOCK_PORT', '8787');
const appPort = portOf('APP_PORT', '5173');
if (mockPort === appPort) fail(`APP_PORT and MOCK_PORT are both ${appPort}: give each its own port.`);
for (const [name, port] of [['APP_PORT', appPort], ['MOCK_PORT', mockPort]]) {
  if (!(await isFree(port))) fail(`Port ${port} (${name}) is already in use by another program. Stop it, or start on a free port: ${name}=<port> npm start`);
}

// The service says it listens only once it holds its port, which proves the port's answers are its own.
const service = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['mock_server/src/main.ts'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, MOCK_PORT: String(mockPort) },
});
const serviceListening = new Promise((resolve) => {
  let seen = '';
  service.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    seen += chunk;
    if (seen.includes('[mock_server] listening on')) resolve();
  });
});
let stopping = false;
let vite;
/** Stops what this script started, then exits. */
async function stop(code) {
  if (stopping) return;
  stopping = true;
  if (service.exitCode === null && service.signalCode === null) service.kill('SIGTERM');
  await vite?.close().catch(() => {});
  process.exit(code);
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
service.on('exit', (code, signal) => {
  if (stopping) return;
  // Ctrl-C reaches the whole process group: the service may hear it first.
  if (signal === 'SIGINT') return void stop(0);
  console.error(`\n  The local service stopped (${signal ?? `exit code ${code}`}); shutting down.\n`);
  void stop(1);
});

// Vite in this process, with a cache folder of its own per port: two starts in one clone share no optimizer state.
process.env.MOCK_PORT = String(mockPort);
try {
  const { createServer } = await import('vite');
  vite = await createServer({
    configFile: path.join(root, 'packages', 'tessaly', 'vite.config.ts'),
    cacheDir: path.join(root, 'node_modules', '.vite', `app-${appPort}`),
    server: { port: appPort, strictPort: true, host },
  });
  await vite.listen();
} catch (e) {
  console.error(`\n  The app's dev server did not start on port ${appPort}: ${e instanceof Error ? e.message : String(e)}\n`);
  await stop(1);
}

await serviceListening;
const app = `http://${host}:${appPort}/`;
if (!stopping && service.exitCode === null) console.log(`\n  Open the app at ${app} (a phone-sized window, 390×844, looks best).\n`);
