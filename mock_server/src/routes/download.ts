import { Readable } from 'node:stream';
import { packagePath, versionSeed } from './version';
import type { MockFeature } from './index';

interface DownloadScenario {
  /** Null: as fast as the connection allows. */
  bytesPerSecond: number | null;
  contentLength: boolean;
  /** An HTTP status to answer instead of the package. */
  status: number | null;
  sizeBytes: number;
}

const initial = (): DownloadScenario => ({ bytesPerSecond: null, contentLength: true, status: null, sizeBytes: versionSeed.packageBytes });

/** Bytes that start like a zip archive (as a package does); the rest is a repeating pattern. */
function packageStream(size: number, bytesPerSecond: number | null, onDone: (stop: () => void) => void): Readable {
  let sent = 0;
  let timer: NodeJS.Timeout | null = null;
  const piece = bytesPerSecond ? Math.max(1024, Math.min(64 * 1024, Math.floor(bytesPerSecond / 10))) : 256 * 1024;
  const stream = new Readable({
    read() {
      if (timer) return;
      const push = () => {
        timer = null;
        const n = Math.min(piece, size - sent);
        if (n <= 0) {
          stream.push(null);
          return;
        }
        const chunk = Buffer.alloc(n, 0x5a);
        if (sent === 0) Buffer.from([0x50, 0x4b, 0x03, 0x04]).copy(chunk);
        sent += n;
        if (stream.push(chunk) && sent < size) schedule();
        else if (sent >= size) stream.push(null);
      };
      const schedule = () => {
        timer = setTimeout(push, bytesPerSecond ? Math.round((piece / bytesPerSecond) * 1000) : 0);
      };
      schedule();
    },
    destroy(err, cb) {
      if (timer) clearTimeout(timer);
      cb(err);
    },
  });
  onDone(() => stream.destroy());
  return stream;
}

/** The installation packages the version record points at, served with or without a length, fast or slowly. */
export const downloadFeature: MockFeature = {
  name: 'download',
  register(server) {
    let scenario = initial();
    server.onReset(() => {
      scenario = initial();
    });

    server.app.get(`${packagePath}:name`, async (req, reply) => {
      const { name } = req.params as { name: string };
      if (!/^[\w.-]+\.apk$/.test(name)) return reply.code(404).send('not found');
      if (scenario.status !== null) return reply.code(scenario.status).send('unavailable');
      const size = scenario.sizeBytes;
      reply.header('content-type', 'application/vnd.android.package-archive');
      reply.header('cache-control', 'no-store');
      if (scenario.contentLength) {
        reply.header('content-length', String(size));
        if (/^bytes=0-$/.test(String(req.headers.range ?? ''))) {
          reply.code(206).header('content-range', `bytes 0-${size - 1}/${size}`);
        }
      }
      const stream = packageStream(size, scenario.bytesPerSecond, (stop) => req.raw.on('close', stop));
      return reply.send(stream);
    });

    server.app.post('/__mock/download', async (req, reply) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const next = { ...scenario };
      if ('bytesPerSecond' in body) {
        const v = body.bytesPerSecond;
        if (v !== null && (typeof v !== 'number' || !(v > 0))) return reply.code(400).send({ ok: false, message: 'bytesPerSecond must be a positive number or null' });
        next.bytesPerSecond = v;
      }
      if ('contentLength' in body) next.contentLength = body.contentLength !== false;
      if ('status' in body) next.status = typeof body.status === 'number' ? body.status : null;
      if ('sizeBytes' in body) {
        const v = body.sizeBytes;
        if (typeof v !== 'number' || !Number.isInteger(v) || v < 1) return reply.code(400).send({ ok: false, message: 'sizeBytes must be a positive integer' });
        next.sizeBytes = v;
      }
      scenario = next;
      return { ok: true, ...scenario };
    });
  },
};
