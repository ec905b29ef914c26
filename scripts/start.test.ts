/*
 * Runs the real start script as a child process and judges it by its output, its exit code and
 * what its ports answer. Ports are picked free at run time and passed through the environment, so
 * runs can go side by side. Children, blocking servers and cache folders are noted in shared lists
 * as they are made, and the hook after each test empties these lists, also when an expectation
 * failed.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const announced = 'Open the app at';

async function freePort(): Promise<number> {
  // Listening on port 0 lets the system choose; the probe is closed before returning because the
  // start script must bind the port itself.
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** Another program on the port, for as long as the test runs. */
async function occupy(port: number): Promise<net.Server> {
  // It answers with an empty 200, so a check that only looked for an HTTP answer would be
  // satisfied by this stranger.
  const other = net.createServer((socket) => socket.end('HTTP/1.1 200 OK\r\ncontent-length: 0\r\n\r\n'));
  await new Promise<void>((resolve) => other.listen(port, '127.0.0.1', resolve));
  held.push(other);
  return other;
}

/**
 * `output` is a function because the text keeps growing; `exited` gives null when a signal ended
 * the child.
 */
interface Run {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

function start(env: Record<string, string>): Run {
  // `env` is spread last, so a test's ports win over any inherited from the shell.
  const child = spawn(process.execPath, ['scripts/start.mjs'], { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let text = '';
  child.stdout!.on('data', (c) => (text += c));
  child.stderr!.on('data', (c) => (text += c));
  runs.push(child);
  // The exit listener is attached at once, so a test that awaits `exited` late still gets the
  // code.
  return { child, output: () => text, exited: new Promise((resolve) => child.on('exit', (code) => resolve(code))) };
}

const held: net.Server[] = [];
const runs: ChildProcess[] = [];
const cacheDirs: string[] = [];
afterEach(async () => {
  // `splice(0)` hands over the entries and empties the list in one go; a child with an exit code
  // or a signal code has already ended.
  for (const r of runs.splice(0)) if (r.exitCode === null && r.signalCode === null) r.kill('SIGINT');
  for (const s of held.splice(0)) await new Promise((resolve) => s.close(resolve));
  for (const dir of cacheDirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('npm start', () => {
  it.each([
    ['APP_PORT', 'is already in use by another program'],
    ['MOCK_PORT', 'is already in use by another program'],
  ])('with %s held by another program says so, exits non-zero and announces nothing', async (name, said) => {
    const ports = { APP_PORT: String(await freePort()), MOCK_PORT: String(await freePort()) };
    await occupy(Number(ports[name as keyof typeof ports]));
    const run = start(ports);
    expect(await run.exited).toBe(1);
    expect(run.output()).toContain(`Port ${ports[name as keyof typeof ports]} (${name}) ${said}`);
    expect(run.output()).not.toContain(announced);
  });

  it.each([
    [{ APP_PORT: 'web' }, 'APP_PORT=web is not a port number'],
    [{ APP_PORT: '4999', MOCK_PORT: '4999' }, 'APP_PORT and MOCK_PORT are both 4999'],
  ])('refuses %j before starting anything', async (env, said) => {
    // The row overrides the free `MOCK_PORT`. With 4999 for both, the script stops at the
    // comparison, before it probes any port, so it doesn't matter whether 4999 is in use.
    const run = start({ MOCK_PORT: String(await freePort()), ...env });
    expect(await run.exited).toBe(1);
    expect(run.output()).toContain(said);
  });

  it('twice in one clone, on other ports, runs both; each announces its own address and stops on Ctrl-C', { timeout: 120_000 }, async () => {
    const pairs = await Promise.all([0, 1].map(async () => ({ APP_PORT: String(await freePort()), MOCK_PORT: String(await freePort()) })));
    // The name must match the `cacheDir` the start script builds from its port. It is noted before
    // the start so that a failed run is cleaned up too.
    for (const p of pairs) cacheDirs.push(path.join(root, 'node_modules', '.vite', `app-${p.APP_PORT}`));
    const both = pairs.map((p) => start(p));
    // The poll gives up after 90 s, inside the test's 120 s, which leaves time for the requests
    // and the shutdown.
    await expect.poll(() => both.map((r) => r.output().includes(announced)), { timeout: 90_000, interval: 200 }).toEqual([true, true]);
    for (const [i, run] of both.entries()) {
      expect(run.output()).toContain(`${announced} http://127.0.0.1:${pairs[i]!.APP_PORT}/`);
      expect((await fetch(`http://127.0.0.1:${pairs[i]!.APP_PORT}/`)).status).toBe(200);
      expect((await fetch(`http://127.0.0.1:${pairs[i]!.MOCK_PORT}/__mock/health`)).status).toBe(200);
    }
    // The signal goes to the start script alone, so exit code 0 relies on its own handler ending
    // the service and Vite.
    for (const run of both) run.child.kill('SIGINT');
    expect(await Promise.all(both.map((r) => r.exited))).toEqual([0, 0]);
    for (const run of both) expect(run.output()).not.toMatch(/stopped|did not start|Found another Vite/);
  });
});
