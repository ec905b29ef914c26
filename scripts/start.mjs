// Starts the local service and the app's dev server side by side.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { ensureNodeModules, root } from './ensure_env.mjs';

ensureNodeModules();
const mockPort = process.env.MOCK_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const env = { ...process.env, MOCK_PORT: mockPort, APP_PORT: appPort };
const bin = (n) => path.join(root, 'node_modules', '.bin', n);

const children = [
  spawn(bin('tsx'), ['mock_server/src/main.ts'], { cwd: root, stdio: 'inherit', env }),
  spawn(bin('vite'), ['--config', 'packages/tessaly/vite.config.ts', '--port', appPort, '--strictPort', '--host', '127.0.0.1'], {
    cwd: root,
    stdio: ['inherit', 'inherit', 'inherit'],
    env,
  }),
];

/** Whether `url` answers with a success status now. */
async function answers(url) {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
    await res.body?.cancel();
    return res.ok;
  } catch {
    return false;
  }
}

// The address is printed once both servers answer, however long their start takes.
const service = `http://127.0.0.1:${mockPort}/__mock/health`;
const app = `http://127.0.0.1:${appPort}/`;
let stopping = false;
async function announceWhenReady() {
  while (!stopping) {
    const [serviceUp, appUp] = await Promise.all([answers(service), answers(app)]);
    if (serviceUp && appUp) {
      console.log(`\n  Open the app at ${app} (a phone-sized window, 390×844, looks best).\n`);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
void announceWhenReady();

const stop = () => {
  stopping = true;
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => { if (code) { console.error('A server stopped; shutting down.'); stop(); } });
