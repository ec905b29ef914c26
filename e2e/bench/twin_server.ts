import { createServer, type Server } from 'node:http';

/**
 * Serves the purpose-built twins from memory at "/twin/<name>.html". Every answer is a fresh, uncached page,
 * as the app's own pages are under the bench's disabled cache.
 */
export class TwinServer {
  private readonly pages = new Map<string, string>();
  private server: Server | undefined;

  constructor(readonly port: number) {}

  url(name: string): string {
    return `http://127.0.0.1:${this.port}/twin/${name}.html`;
  }

  put(name: string, html: string): void {
    this.pages.set(`/twin/${name}.html`, html);
  }

  start(): Promise<void> {
    this.server = createServer((req, res) => {
      const page = this.pages.get(new URL(req.url ?? '/', 'http://x').pathname);
      if (!page) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }).end(page);
    });
    return new Promise((resolve) => this.server!.listen(this.port, '127.0.0.1', resolve));
  }

  stop(): Promise<void> {
    return new Promise((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }
}
