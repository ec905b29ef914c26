import { spawn, type ChildProcess } from 'node:child_process';
import { root } from './bench_build';

export interface BenchPorts {
  app: number;
  harness: number;
  mock: number;
  twin: number;
}

/** The bench's own ports, apart from the e2e run's; each can be moved by its variable. */
export function benchPorts(): BenchPorts {
  const port = (name: string, fallback: number) => Number(process.env[name] ?? fallback);
  return {
    app: port('BENCH_APP_PORT', 4320),
    harness: port('BENCH_HARNESS_PORT', 4321),
    mock: port('BENCH_MOCK_PORT', 4322),
    twin: port('BENCH_TWIN_PORT', 4323),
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
    await Promise.all([
      answers(`http://127.0.0.1:${this.ports.mock}/__mock/health`, 30_000),
      answers(`http://127.0.0.1:${this.ports.app}/`, 30_000),
      answers(`http://127.0.0.1:${this.ports.harness}/`, 30_000),
    ]);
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
