/*
 * Keeps one socket to the service logged in and matches each answer to the request that waits for
 * it. `start` opens a socket and, once it is open, sends the login through the same `send` and
 * `pending` map that later requests use. Incoming text goes to `onFrame`, which settles a waiting
 * promise or passes events on, and `onClose` decides between giving up and another try. A replaced
 * socket's callbacks can still fire, which is why `onFrame`, `onClose` and the login continuation
 * compare their socket with `this.socket`.
 */
import type { PlatformSocket } from 'platform';
import { ImError } from './im_error';
import {
  encodeFrame,
  ImErrorCode,
  imCloseReplaced,
  imProtocolVersion,
  parseServerFrame,
  type ImOp,
  type ImRequests,
  type WireEventItem,
} from './protocol';

export interface LoginCredentials {
  userId: string;
  token: string;
  deviceId: string;
}

export type LoginAnswer = ImRequests['login']['result'];

export interface ConnectionDeps {
  /** Read at each use, so the settings of `init` apply. */
  url(): string;
  open(url: string): PlatformSocket;
  requestTimeoutMs(): number;
  reconnectDelayMs(): number;
  reconnectMaxDelayMs(): number;
  onEvents(items: WireEventItem[]): void;
  /** Logged in (first time and after every reconnect). */
  onOnline(answer: LoginAnswer): void;
  onOffline(): void;
  /** A reconnect's login was refused; the connection has stopped. */
  onRefused(error: ImError): void;
}

interface Pending {
  resolve(data: unknown): void;
  reject(error: ImError): void;
  timer: ReturnType<typeof setTimeout>;
  socket: PlatformSocket;
}

/** Errors that mean "the credentials are not good", after which trying again is pointless. */
function isRefusal(e: ImError): boolean {
  // These three codes count as trouble on the way, so a reconnect goes on trying; an error with
  // another code is a refusal and ends the session.
  return e.code !== ImErrorCode.serverNotReachable && e.code !== ImErrorCode.serverTimeout && e.code !== ImErrorCode.network;
}

/**
 * One logged-in socket to the IM service: requests with answers, pushed events, and reconnects with a growing
 * wait while the session lasts.
 */
export class ImConnection {
  private socket: PlatformSocket | null = null;
  private creds: LoginCredentials | null = null;
  /**
   * Keyed by request id. Ids go on counting across reconnects, so entries of an old and a new
   * socket can't collide.
   */
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private attempt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private running = false;
  private loggedIn = false;
  /** Events that came in right behind the login answer, before its continuation ran. */
  private early: WireEventItem[] = [];

  constructor(private readonly deps: ConnectionDeps) {}

  get online(): boolean {
    return this.loggedIn;
  }

  get active(): boolean {
    return this.running;
  }

  /** Connects and logs in; fails (and stops) when the first login fails. */
  start(creds: LoginCredentials): Promise<LoginAnswer> {
    this.stop();
    this.creds = creds;
    this.running = true;
    return this.connect(true);
  }

  /** Ends the session: no more reconnects; open requests fail. */
  stop(): void {
    this.running = false;
    this.creds = null;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const s = this.socket;
    // Cleared before `close`, so `onClose` no longer takes this socket for the current one and a
    // logout doesn't report `onOffline`.
    this.socket = null;
    this.loggedIn = false;
    if (s) {
      this.failPending(s);
      s.close(1000, 'logout');
    }
  }

  request<Op extends ImOp>(op: Op, args: ImRequests[Op]['args']): Promise<ImRequests[Op]['result']> {
    const s = this.socket;
    // Requests made while the login is still under way fail at once and are not queued; the login
    // itself goes straight through `send`.
    if (!s || !this.loggedIn) return Promise.reject(ImError.network());
    return this.send(s, op, args);
  }

  ack(seq: number): void {
    if (this.loggedIn) this.socket?.send(encodeFrame({ kind: 'ack', seq }));
  }

  private send<Op extends ImOp>(s: PlatformSocket, op: Op, args: ImRequests[Op]['args']): Promise<ImRequests[Op]['result']> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new ImError(ImErrorCode.serverTimeout, `No answer to ${op}`));
      }, this.deps.requestTimeoutMs());
      this.pending.set(id, { resolve: resolve as (d: unknown) => void, reject, timer, socket: s });
      if (!s.send(encodeFrame({ kind: 'req', id, op, args }))) {
        clearTimeout(timer);
        this.pending.delete(id);
        reject(ImError.network());
      }
    });
  }

  private connect(first: boolean): Promise<LoginAnswer> {
    const creds = this.creds;
    if (!creds) return Promise.reject(ImError.notLoggedIn());
    return new Promise((resolve, reject) => {
      let settled = false;
      const settle = (fn: () => void): void => {
        if (settled) return;
        settled = true;
        fn();
      };
      const s = this.deps.open(this.deps.url());
      this.socket = s;
      this.early = [];
      s.onMessage((text) => this.onFrame(s, text));
      s.onOpen(() => {
        this.send(s, 'login', { ...creds, protocol: imProtocolVersion }).then(
          (answer) => {
            // The socket can be lost between the answer and this continuation; without the check a
            // dead connection would be marked as logged in.
            if (this.socket !== s) return settle(() => reject(ImError.network()));
            this.loggedIn = true;
            this.attempt = 0;
            settle(() => resolve(answer));
            this.deps.onOnline(answer);
            // `onOnline` has run by now, so the events that overtook the login are handed on after
            // it. Later frames skip the buffer because `loggedIn` is true.
            const early = this.early;
            this.early = [];
            if (early.length > 0) this.deps.onEvents(early);
          },
          (e: ImError) => {
            if (isRefusal(e)) {
              // Settled before `stop` closes the socket, so the caller of `start` gets the
              // service's error and not the network error from `onClose`.
              settle(() => reject(e));
              this.stop();
              if (!first) this.deps.onRefused(e);
            } else {
              s.close(1000, 'login failed');
            }
          },
        );
      });
      s.onClose((code) => {
        this.failPending(s);
        if (this.socket === s) {
          this.socket = null;
          const wasOnline = this.loggedIn;
          this.loggedIn = false;
          if (wasOnline) this.deps.onOffline();
        }
        // A first connection lost before its login ends the session, whereas one lost after it
        // goes on to the reconnect below.
        if (first && !settled) {
          this.stop();
          settle(() => reject(ImError.network('Cannot reach the IM service')));
          return;
        }
        settle(() => reject(ImError.network()));
        // After `imCloseReplaced` no reconnect follows: `running` turns false and the session
        // stays down until the next `start`.
        if (this.running && this.socket === null && code !== imCloseReplaced) this.scheduleReconnect();
        else if (code === imCloseReplaced) this.running = false;
      });
    });
  }

  private scheduleReconnect(): void {
    if (this.retryTimer) return;
    // With a base of 1000 ms and a maximum of 30000 ms the waits are 1000, 2000, 4000, 8000 and
    // 16000, then 30000 each time. `attempt` goes back to 0 when a login succeeds.
    const delay = Math.min(this.deps.reconnectDelayMs() * 2 ** this.attempt, this.deps.reconnectMaxDelayMs());
    this.attempt++;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      // The rejection needs no handling here: `onClose` plans the next try, and a refusal goes to
      // `onRefused`.
      if (this.running && !this.socket) this.connect(false).catch(() => undefined);
    }, delay);
  }

  private onFrame(s: PlatformSocket, text: string): void {
    const frame = parseServerFrame(text);
    if (!frame) return;
    if (frame.kind === 'res') {
      const p = this.pending.get(frame.id);
      if (!p || p.socket !== s) return;
      this.pending.delete(frame.id);
      clearTimeout(p.timer);
      if (frame.ok) p.resolve(frame.data);
      else p.reject(ImError.from(frame.error));
      return;
    }
    if (this.socket !== s) return;
    if (this.loggedIn) this.deps.onEvents(frame.items);
    else this.early.push(...frame.items);
  }

  private failPending(s: PlatformSocket): void {
    for (const [id, p] of this.pending) {
      if (p.socket !== s) continue;
      this.pending.delete(id);
      clearTimeout(p.timer);
      p.reject(ImError.network('The connection was lost'));
    }
  }
}
