/*
 * Serves a made-up installation package whose status, size, speed and length header are set at run
 * time. The control address checks a partial change and swaps in a new scenario; the download
 * route reads the current scenario and streams generated bytes, so no package file is needed. The
 * scenario lives per registered server and returns to its initial values on reset.
 */
import { route } from '../core/service';
import { Readable } from 'node:stream';
import { packagePath, versionSeed } from './version';
import type { MockFeature } from '../core/feature';

interface DownloadScenario {
  /** Null: as fast as the connection allows. */
  bytesPerSecond: number | null;
  /**
   * When false, neither the length header nor a range answer is sent.
   */
  contentLength: boolean;
  /** An HTTP status to answer instead of the package. */
  status: number | null;
  sizeBytes: number;
}

/** Big enough for any download scenario, small enough that a typo cannot stream gigabytes. */
const maxPackageBytes = 512 * 1024 * 1024;

/**
 * A function, so that each server and each reset gets its own object.
 */
const initial = (): DownloadScenario => ({ bytesPerSecond: null, contentLength: true, status: null, sizeBytes: versionSeed.packageBytes });

/** Bytes that start like a zip archive (as a package does); the rest is a repeating pattern. */
function packageStream(size: number, bytesPerSecond: number | null, onDone: (stop: () => void) => void): Readable {
  let sent = 0;
  // Set while a piece is waiting to be sent; at most one may wait.
  let timer: NodeJS.Timeout | null = null;
  // About ten pieces a second, held between 1 KiB and 64 KiB. At 100,000 bytes/s a piece is 10,000
  // bytes every 100 ms; at 5,000 the piece is raised from 500 to 1,024 bytes and the wait grows to
  // 205 ms, which keeps the rate.
  const piece = bytesPerSecond ? Math.max(1024, Math.min(64 * 1024, Math.floor(bytesPerSecond / 10))) : 256 * 1024;
  const stream = new Readable({
    read() {
      // Node may ask again while a piece is waiting; a second timer would double the speed.
      if (timer) return;
      const push = () => {
        timer = null;
        const n = Math.min(piece, size - sent);
        if (n <= 0) {
          stream.push(null);
          return;
        }
        const chunk = Buffer.alloc(n, 0x5a);
        // Only the first piece carries the zip signature; the copy stops at the end of a shorter
        // chunk.
        if (sent === 0) Buffer.from([0x50, 0x4b, 0x03, 0x04]).copy(chunk);
        sent += n;
        // A false push means the buffer is full: nothing is scheduled, and Node calls read again
        // once there is room.
        if (stream.push(chunk) && sent < size) schedule();
        else if (sent >= size) stream.push(null);
      };
      const schedule = () => {
        timer = setTimeout(push, bytesPerSecond ? Math.round((piece / bytesPerSecond) * 1000) : 0);
      };
      schedule();
    },
    destroy(err, cb) {
      // Without this a waiting timer would push into a destroyed stream.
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

    route(server, `GET ${packagePath}:name`, async ({ req, reply }) => {
      const { name } = req.params as { name: string };
      // The name is only checked for its form; every accepted name gets the same bytes.
      if (!/^[\w.-]+\.apk$/.test(name)) return reply.code(404).send('not found');
      if (scenario.status !== null) return reply.code(scenario.status).send('unavailable');
      const size = scenario.sizeBytes;
      reply.header('content-type', 'application/vnd.android.package-archive');
      reply.header('cache-control', 'no-store');
      if (scenario.contentLength) {
        reply.header('content-length', String(size));
        // Only a range from byte 0 to the end gets 206, as "bytes 0-999/1000" for 1,000 bytes;
        // other ranges get the whole package with 200.
        if (/^bytes=0-$/.test(String(req.headers.range ?? ''))) {
          reply.code(206).header('content-range', `bytes 0-${size - 1}/${size}`);
        }
      }
      const stream = packageStream(size, scenario.bytesPerSecond, (stop) => req.raw.on('close', stop));
      return reply.send(stream);
    }, { needLogin: false, rule: 'the update package, as the download control sets it (status, size, range)' });

    server.app.post('/__mock/download', async (req, reply) => {
      const refuse = (message: string) => reply.code(400).send({ ok: false, message });
      if (typeof req.body !== 'object' || req.body === null || Array.isArray(req.body)) return refuse('body must be an object');
      const body = req.body as Record<string, unknown>;
      const unknown = Object.keys(body).find((k) => !(k in scenario));
      if (unknown !== undefined) return refuse(`unknown field ${unknown}; fields: ${Object.keys(scenario).join(', ')}`);
      // Changes go to a copy, so a refusal at a later field leaves the scenario as it was. Absent
      // fields keep their current values.
      const next = { ...scenario };
      if ('bytesPerSecond' in body) {
        const v = body.bytesPerSecond;
        if (v !== null && (typeof v !== 'number' || !Number.isFinite(v) || v < 1)) return refuse('bytesPerSecond must be a number >= 1 or null');
        next.bytesPerSecond = v;
      }
      if ('contentLength' in body) {
        if (typeof body.contentLength !== 'boolean') return refuse('contentLength must be true or false');
        next.contentLength = body.contentLength;
      }
      if ('status' in body) {
        const v = body.status;
        if (v !== null && (typeof v !== 'number' || !Number.isInteger(v) || v < 400 || v > 599)) return refuse('status must be an HTTP error status (400 to 599) or null');
        next.status = v;
      }
      if ('sizeBytes' in body) {
        const v = body.sizeBytes;
        if (typeof v !== 'number' || !Number.isInteger(v) || v < 1 || v > maxPackageBytes) return refuse(`sizeBytes must be a whole number from 1 to ${maxPackageBytes}`);
        next.sizeBytes = v;
      }
      // Running downloads keep the size and speed they started with.
      scenario = next;
      return { ok: true, ...scenario };
    });
  },
};
