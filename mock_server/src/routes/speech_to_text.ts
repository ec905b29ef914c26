/*
 * Imitates an outside speech-to-text service, so tests can decide what the next recognition
 * answers and look up afterwards what was sent. Service routes live in their own scope under
 * "/stt" with raw bodies, while the control routes sit on the main app with its usual parsing.
 * Both sides share three variables held by the register closure: the next answer, the next delay
 * and the recorded requests. A control call sets an answer or delay, the first accepted listen
 * request uses it up, and later ones fall back to the default transcript without a delay. A server
 * reset clears all three.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { speechToTextPaths, type SpeechKeyCheckAnswer, type SpeechToTextAnswer } from 'parlo_kit/speech_answer';
import type { MockServer, MockFeature } from '../core/feature';
import { settings } from '../core/settings';

/** The transcript the stand-in gives unless told otherwise. */
export const defaultTranscript = '附近有修电脑的吗';

type NextAnswer = { kind: 'transcript'; transcript: string } | { kind: 'none' } | { kind: 'error'; status: number };

/**
 * Describes one accepted listen request; the audio itself is not kept, only its size in bytes.
 */
export interface ListenRecord {
  at: number;
  bytes: number;
  contentType: string;
  query: Record<string, unknown>;
}

const prefix = '/stt';
const longestAudioBytes = 16 * 1024 * 1024;
const longestDelayMs = 10_000;
const maxRecords = 500;

/**
 * A null transcript gives an empty alternatives list, while an empty text still gives one
 * alternative whose transcript is empty. Callers can therefore tell "nothing recognised" from
 * "recognised as empty".
 */
function answerWith(transcript: string | null): SpeechToTextAnswer {
  const alternatives = transcript === null ? [] : [{ transcript, confidence: 0.98 }];
  return { metadata: { request_id: `stt-${Date.now()}`, duration: 0, channels: 1 }, results: { channels: [{ alternatives }] } };
}

/**
 * The header must match exactly, including the word "Token" and the single space after it.
 */
function authorised(req: FastifyRequest): boolean {
  return req.headers.authorization === `Token ${settings.speechToTextKey}`;
}

/** CORS for the app's own origins only; other origins get no allowance at all. */
function allowOrigin(req: FastifyRequest, reply: FastifyReply): void {
  const origin = req.headers.origin;
  if (typeof origin !== 'string' || !settings.appOrigins.includes(origin)) return;
  reply.header('Access-Control-Allow-Origin', origin);
  // The answer differs by origin, so caches must not reuse it for another one.
  reply.header('Vary', 'Origin');
  reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  reply.header('Access-Control-Allow-Headers', 'authorization, content-type');
  reply.header('Access-Control-Max-Age', '600');
}

/**
 * Returns the parsed answer, or a refusal text that the caller tells apart by its string type. A
 * left-out status means 500; 429 is accepted, while 200 and the text "500" are refused.
 */
function readNext(body: unknown): NextAnswer | string {
  const { answer, transcript, status } = (body ?? {}) as Record<string, unknown>;
  if (answer === 'none') return { kind: 'none' };
  if (answer === 'error') {
    if (status === undefined) return { kind: 'error', status: 500 };
    return Number.isInteger(status) && (status as number) >= 400 && (status as number) <= 599 ? { kind: 'error', status: status as number } : 'status must be 400 to 599';
  }
  if (answer === 'transcript') {
    if (transcript === undefined) return { kind: 'transcript', transcript: defaultTranscript };
    return typeof transcript === 'string' && transcript.length <= 2000 ? { kind: 'transcript', transcript } : 'transcript must be a text of at most 2000 characters';
  }
  return 'answer must be transcript, none or error';
}

/** The outside speech-to-text service's stand-in under "/stt": the listen endpoint and the key check. */
export const speechToTextFeature: MockFeature = {
  name: 'speech-to-text',
  async register(server: MockServer) {
    let next: NextAnswer | null = null;
    let delayMs = 0;
    let listens: ListenRecord[] = [];
    server.onReset(() => {
      next = null;
      delayMs = 0;
      listens = [];
    });

    // The scope keeps the parser change and the hook below to "/stt"; the control routes still
    // receive parsed JSON.
    await server.app.register(
      async (scope) => {
        // Any audio container is taken as it comes; the body is never parsed.
        scope.removeAllContentTypeParsers();
        scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: longestAudioBytes }, (_req, body, done) => done(null, body));
        // Runs before the handlers, so 401 and 400 answers carry the CORS headers too and the
        // app's page can read them.
        scope.addHook('onRequest', async (req, reply) => allowOrigin(req, reply));

        scope.options('/*', async (_req, reply) => reply.code(204).send());

        scope.get(speechToTextPaths.keyCheck, async (req, reply) => {
          const answer: SpeechKeyCheckAnswer = { valid: authorised(req) };
          return reply.code(answer.valid ? 200 : 401).send(answer);
        });

        scope.post(speechToTextPaths.listen, async (req, reply) => {
          if (!authorised(req)) return reply.code(401).send({ err_code: 'INVALID_AUTH', err_msg: 'Invalid credentials.' });
          const body = req.body;
          if (!Buffer.isBuffer(body) || body.length === 0) return reply.code(400).send({ err_code: 'Bad Request', err_msg: 'No audio in the body.' });
          listens.push({ at: Date.now(), bytes: body.length, contentType: String(req.headers['content-type'] ?? ''), query: { ...(req.query as Record<string, unknown>) } });
          // Drops the oldest entries first: a 501st record removes exactly one from the front.
          if (listens.length > maxRecords) listens.splice(0, listens.length - maxRecords);
          const answer = next ?? { kind: 'transcript', transcript: defaultTranscript };
          // Both settings are copied and cleared before the wait, so a second request arriving
          // meanwhile gets the defaults and not the same scripted answer. Requests refused above
          // leave them untouched.
          next = null;
          const wait = delayMs;
          delayMs = 0;
          if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
          if (answer.kind === 'error') return reply.code(answer.status).send({ err_code: 'INTERNAL', err_msg: 'Recognition failed.' });
          return answerWith(answer.kind === 'none' ? null : answer.transcript);
        });
      },
      { prefix },
    );

    // The next recognition's answer: a transcript (the default one unless given), none, or an error.
    server.app.post('/__mock/stt/next', async (req, reply) => {
      const parsed = readNext(req.body);
      if (typeof parsed === 'string') return reply.code(400).send({ error: parsed });
      // Replaces an answer still waiting; answers do not queue up.
      next = parsed;
      return { ok: true };
    });
    // Holds the next recognition's answer back for that many milliseconds.
    server.app.post('/__mock/stt/delay', async (req, reply) => {
      const ms = ((req.body ?? {}) as Record<string, unknown>).ms;
      if (!Number.isInteger(ms) || (ms as number) < 0 || (ms as number) > longestDelayMs) return reply.code(400).send({ error: `ms must be 0 to ${longestDelayMs}` });
      delayMs = ms as number;
      return { ok: true };
    });
    server.app.get('/__mock/stt/listens', async () => listens);
  },
};
