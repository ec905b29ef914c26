import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail, route, servicePrefix } from '../core/service';
import { readSeed } from '../core/seed_file';
import type { MockFeature } from '../core/feature';

interface AnswerSeed {
  opening: string;
  points: string[];
  closing: string;
}

const answerSeed = readSeed<{ answer: AnswerSeed }>('ai_assistant.json').answer;

export const aiAnswerPath = `${servicePrefix}app/ai/sendMessage`;

/** How the next answer behaves; unset fields take the defaults. */
export interface AnswerScript {
  /** The body's lines as sent (each followed by a line feed); by default an answer to the question. */
  lines?: string[];
  pauseMs?: number;
  /** Closes the connection after about half of the body. */
  cut?: boolean;
  /** Answers 200 with no body at all. */
  empty?: boolean;
  /** Sends the headers and nothing more until `/__mock/ai/release`. */
  hold?: boolean;
}

const defaultPauseMs = 30;
const chunkBytes = 16;
const maxQuestionLength = 2000;

/** The answer to `question` as the service streams it: short "data:" pieces; a backslash and n mark a line break. */
export function defaultAnswerLines(question: string): string[] {
  const text = [
    answerSeed.opening.replace('{q}', question.trim() === '' ? '你的问题' : question.trim()),
    ...answerSeed.points.map((p, i) => `\\n${i + 1}. ${p}`),
    `\\n${answerSeed.closing}`,
  ].join('');
  const lines: string[] = [];
  for (let i = 0; i < text.length; i += 6) lines.push(`data:${text.slice(i, i + 6)}`);
  return lines;
}

/**
 * The body cut into chunks of bytes. The first cut falls inside a multi-byte character when there is one, so
 * a client that decodes chunk by chunk without carrying bytes over shows it broken.
 */
export function chunksOf(body: Uint8Array): Uint8Array[] {
  if (body.length === 0) return [];
  let first = body.findIndex((b, i) => i >= 4 && (b & 0xc0) === 0x80);
  if (first < 0) first = Math.min(chunkBytes, body.length);
  const chunks = [body.subarray(0, first)];
  for (let at = first; at < body.length; at += chunkBytes) chunks.push(body.subarray(at, at + chunkBytes));
  return chunks;
}

function readScript(raw: unknown): AnswerScript | string {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return 'body must be an object';
  const s = raw as Record<string, unknown>;
  const known = ['lines', 'pauseMs', 'cut', 'empty', 'hold'];
  const unknown = Object.keys(s).find((k) => !known.includes(k));
  if (unknown) return `unknown field ${unknown}`;
  const script: AnswerScript = {};
  if (s.lines !== undefined) {
    if (!Array.isArray(s.lines) || s.lines.length > 500 || !s.lines.every((l) => typeof l === 'string' && l.length <= 4000)) {
      return 'lines must be at most 500 texts of at most 4000 characters';
    }
    script.lines = s.lines as string[];
  }
  if (s.pauseMs !== undefined) {
    if (typeof s.pauseMs !== 'number' || !Number.isInteger(s.pauseMs) || s.pauseMs < 0 || s.pauseMs > 5000) return 'pauseMs must be a whole number from 0 to 5000';
    script.pauseMs = s.pauseMs;
  }
  for (const flag of ['cut', 'empty', 'hold'] as const) {
    if (s[flag] === undefined) continue;
    if (typeof s[flag] !== 'boolean') return `${flag} must be true or false`;
    script[flag] = s[flag];
  }
  return script;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * "ai/sendMessage": the answer as a UTF-8 text stream of lines. It answers envelopes only before streaming
 * (login, a missing or oversized question); the query and headers are in the request log like every call's.
 */
export const aiAnswerFeature: MockFeature = {
  name: 'ai_answer',
  register(server) {
    let scripts: AnswerScript[] = [];
    let held = new Set<() => void>();
    server.onReset(() => {
      scripts = [];
      for (const release of held) release();
      held = new Set();
    });

    async function stream(req: FastifyRequest, reply: FastifyReply, question: string): Promise<void> {
      const script = scripts.shift() ?? {};
      reply.hijack();
      const res = reply.raw;
      let gone = false;
      res.on('close', () => (gone = true));
      res.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-store' });
      res.flushHeaders();
      if (script.hold) {
        await new Promise<void>((resolve) => {
          const release = () => {
            held.delete(release);
            resolve();
          };
          held.add(release);
          res.on('close', release);
        });
      }
      const lines = script.empty ? [] : (script.lines ?? defaultAnswerLines(question));
      const body = new TextEncoder().encode(lines.map((l) => `${l}\n`).join(''));
      const chunks = chunksOf(body);
      const cutAfter = script.cut ? Math.max(1, Math.floor(chunks.length / 2)) : Infinity;
      for (const [i, chunk] of chunks.entries()) {
        if (gone) return;
        if (i >= cutAfter) {
          req.raw.socket.destroy();
          return;
        }
        res.write(chunk);
        await sleep(script.pauseMs ?? defaultPauseMs);
      }
      if (!gone) res.end();
    }

    route(server, `GET ${aiAnswerPath}`, async ({ req, reply }) => {
      const content = (req.query as Record<string, unknown>).content;
      if (typeof content !== 'string') return fail(500, '请输入问题');
      if (content.length > maxQuestionLength) return fail(500, `问题不能超过 ${maxQuestionLength} 字`);
      await stream(req, reply, content);
      return reply;
    }, { needLogin: true, rule: 'the AI assistant’s answer to `content`, streamed as the service streams it' });

    /** Queues how the next answer goes (one entry per call, used in turn). */
    server.app.post('/__mock/ai/next', async (req, reply) => {
      const script = readScript(req.body);
      if (typeof script === 'string') {
        reply.code(400);
        return { ok: false, error: script };
      }
      scripts.push(script);
      return { ok: true, queued: scripts.length };
    });
    server.app.get('/__mock/ai/held', async () => ({ held: held.size }));
    server.app.post('/__mock/ai/release', async () => {
      const count = held.size;
      for (const release of [...held]) release();
      return { ok: true, released: count };
    });
  },
};
