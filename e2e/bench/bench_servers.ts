import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { root } from './bench_build';

export interface BenchPorts {
  app: number;
  harness: number;
  mock: number;
  twin: number;
}

/** A port nobody listens on now, as the system hands it out. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no free port'))));
    });
  });
}

/** The bench's own ports: each from its variable, else a free one, so a server left over elsewhere is never measured. */
export async function benchPorts(): Promise<BenchPorts> {
  const port = async (name: string) => (process.env[name] ? Number(process.env[name]) : freePort());
  return {
    app: await port('BENCH_APP_PORT'),
    harness: await port('BENCH_HARNESS_PORT'),
    mock: await port('BENCH_MOCK_PORT'),
    twin: await port('BENCH_TWIN_PORT'),
  };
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
