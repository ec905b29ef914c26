/*
 * Imitates a speech-to-text endpoint whose answers can be scripted. A control route checks answers
 * and puts them in a queue; each accepted upload is recorded, takes the next answer from that
 * queue and falls back to a default text when none is left. Queue and records live in the closure
 * made at registration and are emptied by the server's reset.
 */
import { fail, ok, type Envelope, route } from '../core/service';
import type { MockFeature } from '../core/feature';
import { MultipartBody } from '../core/multipart_body';

export const asrPath = '/dodered-boot/app/asr/transcribe';
/** What the service hears unless told otherwise. */
export const defaultAsrText = '楼下新开的面馆，牛肉面十八块一碗，分量很足';

/**
 * A delay is not an answer in itself: it is consumed together with the entry that follows it.
 */
type AsrAnswer = { kind: 'text'; text: string } | { kind: 'refusal'; code: number; message: string } | { kind: 'delay'; delayMs: number };

export interface AsrRecord {
  at: number;
  userId: number;
  filename: string;
  contentType: string;
  size: number;
}

const longestAudioBytes = 16 * 1024 * 1024;
/**
 * Limits a single scripted delay and also the total wait of one call.
 */
const longestDelayMs = 30_000;
/**
 * Delays count towards this number as well as texts and refusals.
 */
const maxQueued = 20;
const maxRecords = 200;

/** One scripted answer of the control, or the reason it is refused. */
function readAnswer(value: unknown): AsrAnswer | string {
  // Returns a string for a refusal, so callers tell the two outcomes apart by typeof. Fields are
  // tried in the order delayMs, code, text, and the first one present decides: {delayMs: 20, text:
  // "a"} becomes a delay and its text is dropped.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'each answer must be an object';
  const { text, code, message, delayMs } = value as Record<string, unknown>;
  if (delayMs !== undefined) {
    return Number.isInteger(delayMs) && (delayMs as number) >= 0 && (delayMs as number) <= longestDelayMs ? { kind: 'delay', delayMs: delayMs as number } : `delayMs must be 0 to ${longestDelayMs}`;
  }
  if (code !== undefined) {
    // 200 is the code of a successful answer, so a refusal carrying it would look like a success
    // to the caller.
    if (!Number.isInteger(code) || code === 0 || code === 200) return 'code must be a non-zero refusal code';
    if (message !== undefined && (typeof message !== 'string' || message.length > 200)) return 'message must be a text of at most 200 characters';
    return { kind: 'refusal', code: code as number, message: (message as string | undefined) ?? '' };
  }
  // An empty text is accepted, which lets a test script a recording in which nothing was heard.
  if (typeof text === 'string' && text.length <= 2000) return { kind: 'text', text };
  return 'an answer is {text}, {code, message} or {delayMs}';
}

/**
 * The forum's own speech endpoint: one multipart part "file" of any audio container, answered with {text}.
 * `POST /__mock/asr/next` queues the next answers; a delay holds back the answer after it.
 */
export const forumAsrFeature: MockFeature = {
  name: 'forum_asr',
  register(server) {
    let queue: AsrAnswer[] = [];
    let records: AsrRecord[] = [];
    // The arrays are replaced, not emptied; the handlers read the variables anew, so they see the
    // fresh ones.
    server.onReset(() => {
      queue = [];
      records = [];
    });

    route(server, `POST ${asrPath}`, async ({ req, userId }): Promise<Envelope> => {
      const form = req.body instanceof MultipartBody ? req.body : null;
      // Takes the first part that satisfies all three conditions. An upload without one is refused
      // before the queue is touched, so it uses up no scripted answer and leaves no record.
      const file = form?.parts.find((p) => p.field === 'file' && p.filename !== '' && p.bytes.length > 0);
      if (!file) return fail(400, '请上传语音文件');
      // Recorded before the wait and before the answer is known, so calls that end in a scripted
      // refusal appear too.
      records.push({ at: Date.now(), userId: userId as number, filename: file.filename, contentType: file.contentType, size: file.bytes.length });
      // Drops the oldest entries: at 201 records one is removed from the front.
      if (records.length > maxRecords) records.splice(0, records.length - maxRecords);
      let wait = 0;
      let answer = queue.shift();
      // Consecutive delays add up, and all of them leave the queue before the wait begins, so a
      // call arriving meanwhile cannot take this call's answer. Two delays of 20000 give 40000,
      // which is cut to 30000 below. If no entry follows the delays, the default text is given
      // after the wait.
      while (answer?.kind === 'delay') {
        wait += answer.delayMs;
        answer = queue.shift();
      }
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, Math.min(wait, longestDelayMs)));
      if (answer?.kind === 'refusal') return fail(answer.code, answer.message);
      return ok({ text: answer?.kind === 'text' ? answer.text : defaultAsrText }, '');
    }, { needLogin: true, acceptsFiles: true, bodyLimit: longestAudioBytes, rule: 'the forum’s speech endpoint: the caller’s recording transcribed' });

    server.app.post('/__mock/asr/next', async (req, reply) => {
      const body = req.body as unknown;
      const list = Array.isArray(body) ? body : [body];
      const answers: AsrAnswer[] = [];
      // Answers are collected first and queued only when all are valid, so one bad item leaves the
      // queue as it was.
      for (const item of list) {
        const answer = readAnswer(item);
        if (typeof answer === 'string') return reply.code(400).send({ ok: false, error: answer });
        answers.push(answer);
      }
      // Accepts the list whole or not at all: with 18 waiting, 3 more are refused and 2 are
      // accepted.
      if (queue.length + answers.length > maxQueued) return reply.code(400).send({ ok: false, error: `at most ${maxQueued} answers may wait` });
      queue.push(...answers);
      return { ok: true, queued: queue.length };
    });
    server.app.get('/__mock/asr/requests', async () => records);
  },
};
