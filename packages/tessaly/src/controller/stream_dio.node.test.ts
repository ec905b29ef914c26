/*
 * Runs the AI answer stream, and the conversation built on it, against a real HTTP server on the
 * loopback address, so that split chunks, cuts and silence pass through the real client code. A
 * case queues entries in `scripts`; the server takes one from the front per request and notes the
 * request in `received`, which is how retries are counted. The hooks give a case a new set of
 * platform doubles, an in-memory database and empty records, while the server itself is shared.
 * The first cases call `StreamDio` directly; the later ones go through `SmartDialogue` and also
 * check the stored pending question and history.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatformDoubles, lifecycle, openDatabase, preferences, switchToMemorySqlite, type PlatformDoubles } from 'platform';
import { Common, Logger, Sql, makeApiConfig } from 'corvel';
import { ControllerRegistry } from '../common/controller_registry';
import { DataManager } from '../common/data_manager';
import { OwnerType } from '../model/message_model';
import { townKey } from '../utils/town_store';
import { AppNotices } from './app_notices';
import { loginState } from './login_state';
import { ModelUserSession } from '../model/model_user_session';
import { AiSession, pendingQuestionKey, qaHistoryKey, SmartDialogue } from './smart_dialogue';
import { StreamDio, aiAnswerPath, connectLimitMs, receiveLimitMs } from './stream_dio';

/** How the local server answers one request. */
interface Script {
  /**
   * 200 when absent.
   */
  status?: number;
  /**
   * Written one by one; raw bytes allow a cut in the middle of a character.
   */
  chunks?: ReadonlyArray<string | Uint8Array>;
  /** Never sends the headers. */
  silentBeforeHeaders?: boolean;
  /** Sends the chunks, then nothing more and never ends. */
  stall?: boolean;
  /** Sends the chunks, then closes the connection. */
  cut?: boolean;
  /** Waits for this before sending anything. */
  gate?: Promise<void>;
}

let server: Server;
let scripts: Script[] = [];
const received: IncomingMessage[] = [];
/**
 * Responses not yet closed. `afterEach` destroys them, since a stalled one would otherwise keep
 * its connection, and with it the server's `close`, waiting.
 */
const open = new Set<ServerResponse>();

async function serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
  received.push(req);
  // A request beyond the script gets a complete answer, so an unexpected retry shows up as a wrong
  // count in `received` and does not hang.
  const script = scripts.shift() ?? { chunks: ['data:好\n'] };
  open.add(res);
  res.on('close', () => open.delete(res));
  // The request is already in `received` here, so a case can wait for its arrival and then decide
  // when the answer starts.
  if (script.gate) await script.gate;
  // The response stays open without headers until the client aborts or `afterEach` destroys it.
  if (script.silentBeforeHeaders) return;
  res.writeHead(script.status ?? 200, { 'content-type': 'text/event-stream; charset=utf-8' });
  // Node would hold the headers back until the first write or the end. Sending them now ends the
  // client's connect limit even when no chunk follows.
  res.flushHeaders();
  for (const chunk of script.chunks ?? []) {
    res.write(chunk);
    // Gives the event loop a turn between writes, so that chunks tend to reach the client as
    // separate reads.
    await new Promise((resolve) => setImmediate(resolve));
  }
  // Breaks the connection without the closing chunk of the body, so the client's read fails and
  // does not report a normal end.
  if (script.cut) res.socket?.destroy();
  else if (!script.stall) res.end();
}

let doubles: PlatformDoubles;
const logs: string[] = [];

beforeAll(async () => {
  await (await openDatabase('/warm-up.db')).close();
  server = createServer((req, res) => void serve(req, res));
  // Port 0 lets the system pick a free one; `beforeEach` reads it back for the base URL.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(async () => {
  scripts = [];
  received.length = 0;
  // Emptied in place, because `serve` and the log sink keep pushing into these same arrays.
  logs.length = 0;
  doubles = installPlatformDoubles();
  switchToMemorySqlite();
  Logger.setSink((_level, line) => logs.push(line));
  const address = server.address();
  Common.config = {
    apiConfig: makeApiConfig({
      baseUrl: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
      dataKey: 'result',
      headers: { 'dodered-channel': 2, 'dodered-sourceType': 1, 'dodered-version': '3.4.5' },
    }),
  };
  loginState().update(new ModelUserSession({ userId: 7, access_token: 'secret-token-7' }));
  await DataManager.init({ mastInit: true });
});
afterEach(async () => {
  // Real time returns first, so the awaited closing below does not depend on a faked clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const res of open) res.destroy();
  ControllerRegistry.reset();
  loginState().update(new ModelUserSession());
  Logger.setSink(null);
  await Sql.close();
  doubles.restore();
});

const bytes = (text: string) => new TextEncoder().encode(text);

describe('StreamDio answer assembly', () => {
  // "data:" takes five bytes and 你 three, so a cut after byte 6 leaves one byte of 你 in the first
  // chunk. The decoder must hold that byte until the second chunk brings the other two.
  const split = bytes('data:你好\n');
  // Columns are the case, the chunks and the expected answer. For 'data:你' then '\ndata:好', the
  // first push leaves everything pending, the second completes that line as 你, and `finish` adds 好
  // from the unended rest.
  it.each<[string, ReadonlyArray<string | Uint8Array>, string]>([
    ['data lines around an empty line', ['data:你好\n', '\n', 'data:，世界\n'], '你好，世界'],
    ['the space after the colon', ['data: 你好\n'], ' 你好'],
    ['lines without data', ['你好\n世界\n'], '你好世界'],
    ['a last line without a line feed', ['data:你', '\ndata:好'], '你好'],
    ['the text after the last data:', ['data:a data:b\n'], 'b'],
    ['a bare data: line', ['data:\n', 'x\n'], 'x'],
    ['a carriage return kept', ['a\r\n'], 'a\r'],
    ['a character split between chunks', [split.subarray(0, 6), split.subarray(6)], '你好'],
    ['an invalid byte', [new Uint8Array([0x64, 0x61, 0x74, 0x61, 0x3a, 0xff, 0x41, 0x0a])], '\uFFFDA'],
    ['an empty body', [], ''],
  ])('%s', async (_case, chunks, answer) => {
    scripts.push({ chunks });
    await expect(StreamDio.shared().sendMessage('问')).resolves.toBe(answer);
  });

  it('sends the service headers and the token, and logs chunks but no header', async () => {
    scripts.push({ chunks: ['data:好\n'] });
    await StreamDio.shared().sendMessage('你好');
    const req = received[0]!;
    expect(new URL(req.url!, 'http://x').pathname).toBe(aiAnswerPath);
    expect(req.method).toBe('GET');
    // Node lower-cases incoming header names, hence 'dodered-sourcetype', and the configured
    // numbers arrive as text.
    expect(req.headers).toMatchObject({
      'dodered-token': 'secret-token-7',
      'dodered-channel': '2',
      'dodered-version': '3.4.5',
      'dodered-sourcetype': '1',
      'content-type': 'application/json',
    });
    expect(logs.some((l) => l.includes('返回数据：data:好'))).toBe(true);
    expect(logs.join('\n')).not.toContain('secret-token-7');
  });

  // The last column is the entire query, so an extra key such as adcode would fail. The town's
  // name travels as "plate", and a missing district is sent as an empty string.
  it.each<[string, unknown, Record<string, string>]>([
    ['no stored town', undefined, { content: '问' }],
    ['a town', { province: '上海市', city: '市辖区', district: '嘉定区', town: '安亭镇', adcode: '310114103' }, { content: '问', plate: '安亭镇', district: '嘉定区', city: '市辖区', province: '上海市' }],
    ['a town without a district', { province: '上海市', city: '市辖区', town: '安亭镇' }, { content: '问', plate: '安亭镇', district: '', city: '市辖区', province: '上海市' }],
    ['a skipped town', { town: '安亭镇', skipped: true }, { content: '问' }],
    ['an empty town', { province: '上海市', district: '嘉定区', town: '' }, { content: '问' }],
  ])('the query with %s', async (_case, town, query) => {
    if (town) await preferences.set(townKey, JSON.stringify(town));
    scripts.push({ chunks: [] });
    await StreamDio.shared().sendMessage('问');
    // The request line holds just path and query; the host is there to make it parse.
    expect(Object.fromEntries(new URL(received[0]!.url!, 'http://x').searchParams)).toEqual(query);
  });
});

/** A registered conversation, as the home tab makes it. */
function dialogue(): SmartDialogue {
  // Registration has to run `onInit`, which creates `chatController` and also starts restoring a
  // stored pending question.
  return ControllerRegistry.put(new SmartDialogue(), { permanent: true });
}

const stored = (key: string) => DataManager.getKeyValue<unknown>(key);

/**
 * The promise runs its executor at once, so `open` is assigned before it is returned.
 */
function gate(): { promise: Promise<void>; open: () => void } {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

describe('SmartDialogue asking', () => {
  // Columns are the server's answers, the expected number of requests and the answer shown, or
  // null for none. In the first row the partial 一半 is dropped, because the retry assembles its
  // text anew.
  it.each<[string, Script[], number, string | null]>([
    ['a cut stream is asked once more', [{ chunks: ['data:一半'], cut: true }, { chunks: ['data:完整\n'] }], 2, '完整'],
    ['two cuts give up quietly', [{ chunks: ['data:x'], cut: true }, { chunks: [], cut: true }], 2, null],
    ['an HTTP 500 is not asked again', [{ status: 500, chunks: ['{"code":500}'] }], 1, null],
    ['an empty answer adds nothing', [{ chunks: ['\n'] }], 1, null],
  ])('%s', async (_case, answers, requests, answer) => {
    const onAnswer = vi.spyOn(AppNotices.prototype, 'say');
    scripts.push(...answers);
    const ai = dialogue();
    await ai.sendMessgae('附近有人修电脑吗');
    expect(received).toHaveLength(requests);
    expect(ai.thinking.value).toBe(false);
    const history = async () => ((await stored(qaHistoryKey)) as { items: unknown[] } | null)?.items;
    if (answer === null) {
      expect(ai.messages.map((m) => m.ownerType)).toEqual([OwnerType.sender]);
      expect(await history()).toBeUndefined();
      expect(onAnswer).not.toHaveBeenCalled();
    } else {
      expect(ai.messages.map((m) => [m.ownerType, m.content])).toEqual([[OwnerType.receiver, answer], [OwnerType.sender, '附近有人修电脑吗']]);
      // `sendMessgae` starts the history write without awaiting it, so the entry may land after
      // the call has settled.
      await vi.waitFor(async () => expect(await history()).toEqual([{ q: '附近有人修电脑吗', a: answer, ts: expect.any(Number) }]));
      expect(onAnswer.mock.calls).toEqual([['answerFinished']]);
    }
    expect(await stored(pendingQuestionKey)).toBe('');
    expect(logs.some((l) => l.includes('toast'))).toBe(false);
  });

  it.each([
    ['the connect limit', { silentBeforeHeaders: true }, connectLimitMs],
    ['the silence limit', { chunks: ['data:开头'], stall: true }, receiveLimitMs],
  ])('%s is a broken stream, asked once more without a message', async (_case, script, limit) => {
    // `setImmediate` stays real, so the server goes on writing its chunks while the limits run on
    // the faked clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
    // One for the first attempt and one for the retry, which runs into a limit as well.
    scripts.push(script, script);
    const ai = dialogue();
    const asked = ai.sendMessgae('问');
    await vi.waitFor(() => expect(received).toHaveLength(1));
    // Stops a second short, at 29 000 ms for the connect limit of 30 000, to show that no retry
    // starts early; the next second completes the limit.
    await vi.advanceTimersByTimeAsync(limit - 1000);
    expect(received).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(received).toHaveLength(2));
    await vi.advanceTimersByTimeAsync(limit);
    await asked;
    expect(ai.thinking.value).toBe(false);
    expect(ai.messages).toHaveLength(1);
    expect(logs.filter((l) => l.includes('智能体请求断流，静默重试一次：'))).toHaveLength(1);
    expect(logs.some((l) => l.includes('智能体静默重试仍失败：'))).toBe(true);
  });

  it('keeps thinking while a later question waits, and the pending entry names it', async () => {
    const first = gate();
    const second = gate();
    scripts.push({ gate: first.promise, chunks: ['data:答一\n'] }, { gate: second.promise, chunks: ['data:答二\n'] });
    const ai = dialogue();
    const one = ai.sendMessgae('问一');
    await vi.waitFor(() => expect(received).toHaveLength(1));
    const two = ai.sendMessgae('问二');
    await vi.waitFor(() => expect(received).toHaveLength(2));
    // The first answer is held until the second question is stored, so the later check concerns
    // the entry after both questions were waiting.
    await vi.waitFor(async () => expect(await stored(pendingQuestionKey)).toMatchObject({ content: '问二' }));
    first.open();
    await one;
    expect(ai.thinking.value).toBe(true);
    // The list is newest first: 答一, 问二, 问一. Index 1 is therefore the question still waiting, whose
    // message and pending entry share one id.
    expect(await stored(pendingQuestionKey)).toMatchObject({ content: '问二', id: ai.messages[1]?.id, session: ai.sessionId });
    second.open();
    await two;
    expect(ai.thinking.value).toBe(false);
    expect(await stored(pendingQuestionKey)).toBe('');
    // Messages stand in the order they were added, so an answer is not placed next to its
    // question.
    expect(ai.messages.map((m) => m.content)).toEqual(['答二', '答一', '问二', '问一']);
  });

  it('a page being left keeps the waiting question for the next run and asks nothing again', async () => {
    const held = gate();
    scripts.push({ gate: held.promise, chunks: ['data:一半'], cut: true });
    const ai = dialogue();
    const asked = ai.sendMessgae('还在等');
    await vi.waitFor(async () => expect(await stored(pendingQuestionKey)).toMatchObject({ content: '还在等' }));
    // Set before the gate opens: the cut stream would normally be retried, but the detached state
    // is checked first and ends the request with an empty answer.
    lifecycle.set('detached');
    held.open();
    try {
      await asked;
    } finally {
      // Put back even when the wait fails, since the dialogue reads this shared state whenever a
      // request ends.
      lifecycle.set('resumed');
    }
    expect(received).toHaveLength(1);
    // Clearing the entry would run unawaited, so a mistaken clear gets time to land before the
    // check.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await stored(pendingQuestionKey)).toMatchObject({ content: '还在等' });
  });

  it('pushes the oldest question out of the history with the 21st', async () => {
    // Index 0 is the newest. The new pair goes to the front, making 21, and the cut to 20 drops
    // 旧问19, which leaves 旧问18 last.
    const items = Array.from({ length: 20 }, (_, i) => ({ q: `旧问${i}`, a: `旧答${i}`, ts: i }));
    await DataManager.saveKeyValue(qaHistoryKey, { items });
    scripts.push({ chunks: ['data:新答\n'] });
    await dialogue().sendMessgae('新问');
    await vi.waitFor(async () => {
      const saved = ((await stored(qaHistoryKey)) as { items: Array<{ q: string }> }).items;
      expect(saved).toHaveLength(20);
      expect(saved[0]?.q).toBe('新问');
      expect(saved.at(-1)?.q).toBe('旧问18');
    });
  });
});

describe('SmartDialogue restore', () => {
  // The last column tells whether the message's id and time come from the entry or from the clock;
  // null means that no message appears. Both '17x' and 1.5 fail the integer test, so each is
  // replaced by the current time.
  it.each<[string, unknown, { id: 'stored' | 'now'; ts: 'stored' | 'now' } | null]>([
    ['a whole entry', { id: 1700000000000, content: '还在等', session: '1', ts: 1700000000500 }, { id: 'stored', ts: 'stored' }],
    ['an entry whose id is not an integer', { id: '17x', content: '还在等', session: '1', ts: 1.5 }, { id: 'now', ts: 'now' }],
    ['an entry without content', { id: 1, content: '', ts: 1 }, null],
    ['the cleared entry', '', null],
  ])('%s', async (_case, entry, restored) => {
    await DataManager.saveKeyValue(pendingQuestionKey, entry);
    const onRestored = vi.fn();
    // Set before the dialogue exists, because registering it starts the restore.
    AiSession.shared().onPendingRestored = onRestored;
    const before = Date.now();
    const ai = dialogue();
    // For an object entry the clear is the restore's last step, so the message and the callback
    // are settled by then. The entry that is already '' passes at once.
    await vi.waitFor(async () => expect(await stored(pendingQuestionKey)).toBe(''));
    if (!restored) {
      expect(ai.messages).toHaveLength(0);
      expect(onRestored).not.toHaveBeenCalled();
      return;
    }
    const [message] = ai.messages;
    expect(message?.content).toBe('还在等');
    expect(message?.ownerType).toBe(OwnerType.sender);
    if (restored.id === 'stored') expect(message?.id).toBe(1700000000000);
    else expect(message?.id).toBeGreaterThanOrEqual(before);
    if (restored.ts === 'stored') expect(message?.createdAt).toBe(1700000000500);
    else expect(message?.createdAt).toBeGreaterThanOrEqual(before);
    expect(onRestored).toHaveBeenCalledOnce();
    // The question is put back for display without being sent to the service.
    expect(received).toHaveLength(0);
  });
});
