import { spawn, type ChildProcess } from 'node:child_process';
import { freePorts } from '../support/free_ports';
import { root } from './bench_build';

export interface BenchPorts {
  app: number;
  harness: number;
  mock: number;
  twin: number;
}

/** Posts a scenario control of the local service; answers its JSON. */
export async function postControl(mockUrl: string, path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${mockUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
  return res.json();
}

/** The bench's own ports: each from its variable, else a free one, so a server left over elsewhere is never measured. */
export async function benchPorts(): Promise<BenchPorts> {
  const free = freePorts(4);
  const port = (name: string, index: number) => (process.env[name] ? Number(process.env[name]) : free[index]!);
  return { app: port('BENCH_APP_PORT', 0), harness: port('BENCH_HARNESS_PORT', 1), mock: port('BENCH_MOCK_PORT', 2), twin: port('BENCH_TWIN_PORT', 3) };
}

async function answers(url: string, limitMs: number): Promise<void> {
  const until = Date.now() + limitMs;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error(`${url} did not answer within ${limitMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** The local service and the two builds served as `vite preview` serves them, with the API proxied to it. */
export class BenchServers {
  private readonly children: ChildProcess[] = [];

  constructor(readonly ports: BenchPorts) {}

  async start(releaseDir: string, harnessDir: string): Promise<void> {
    const env = { ...process.env, MOCK_PORT: String(this.ports.mock) };
    this.spawn(['tsx', 'mock_server/src/main.ts'], env);
    const preview = (outDir: string, port: number) =>
      this.spawn(['vite', 'preview', '--config', 'packages/tessaly/vite.config.ts', '--outDir', outDir, '--port', String(port), '--strictPort', '--logLevel', 'warn', '--bypass-lock'], env);
    preview(releaseDir, this.ports.app);
    preview(harnessDir, this.ports.harness);
    // A server that ends before it answers (its port taken, say) fails the bench rather than leave another to answer.
    const ended = new Promise<never>((_, reject) => {
      for (const child of this.children) child.once('exit', (code) => reject(new Error(`a bench server ended early (exit ${code})`)));
    });
    await Promise.race([
      ended,
      Promise.all([
        answers(`http://127.0.0.1:${this.ports.mock}/__mock/health`, 30_000),
        answers(`http://127.0.0.1:${this.ports.app}/`, 30_000),
        answers(`http://127.0.0.1:${this.ports.harness}/`, 30_000),
      ]),
    ]);
    ended.catch(() => undefined);
  }

  stop(): void {
    for (const child of this.children) {
      if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
    }
  }

  private spawn(args: string[], env: NodeJS.ProcessEnv): void {
    const child = spawn('npx', ['--no-install', ...args], { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'], detached: true });
    this.children.push(child);
  }
}
