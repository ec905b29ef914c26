import { WebSocket } from 'ws';
import type { ServerFrame, WireError, WireEventItem } from 'im_sdk/protocol';
import type { TestService } from '../im/im_test_kit';

export type RawAnswer = { ok: true; data: unknown } | { ok: false; error: WireError };

/** A client that writes frames by hand, as a hostile one would, and keeps every event it is sent. */
export interface RawImSocket {
  /** Sends a request as given (its text, when a string) and waits for its answer. */
  request(op: string, args: unknown): Promise<RawAnswer>;
  sendText(text: string): void;
  /** Every event item received so far. */
  readonly events: WireEventItem[];
  readonly closed: Promise<number>;
  close(): void;
}

export async function rawImSocket(service: TestService): Promise<RawImSocket> {
  const ws = new WebSocket(service.socketUrl);
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  const waiting = new Map<number, (answer: RawAnswer) => void>();
  const events: WireEventItem[] = [];
  let nextId = 1;
  ws.on('message', (data) => {
    const frame = JSON.parse(String(data)) as ServerFrame;
    if (frame.kind === 'events') events.push(...frame.items);
    else waiting.get(frame.id)?.(frame.ok ? { ok: true, data: frame.data } : { ok: false, error: frame.error });
  });
  const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
  return {
    events,
    closed,
    request(op, args) {
      const id = nextId++;
      return new Promise((resolve) => {
        waiting.set(id, resolve);
        ws.send(`{"kind":"req","id":${id},"op":${JSON.stringify(op)},"args":${typeof args === 'string' ? args : JSON.stringify(args)}}`);
      });
    },
    sendText: (text) => ws.send(text),
    close: () => ws.close(),
  };
}

/** A raw socket logged in as `userId` with a fresh session of the service. */
export async function rawLogin(service: TestService, userId: string, deviceId = 'raw-device'): Promise<RawImSocket> {
  const socket = await rawImSocket(service);
  const token = service.server.sessions.issue(Number(userId));
  const answer = await socket.request('login', { userId, token, deviceId, protocol: 1 });
  if (!answer.ok) throw new Error(`login failed: ${answer.error.description}`);
  return socket;
}
