/** The part of a WebSocket that `openSocket` needs; the browser's WebSocket and the `ws` package both have it. */
export interface RawSocket {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type SocketFactory = (url: string) => RawSocket;

/** One text-frame connection. Listeners answer the function that removes them. */
export interface PlatformSocket {
  readonly isOpen: boolean;
  /** Sends one text frame; answers false (and sends nothing) when the socket is not open. */
  send(text: string): boolean;
  close(code?: number, reason?: string): void;
  onOpen(listener: () => void): () => void;
  onMessage(listener: (text: string) => void): () => void;
  /** Called once, when the socket closed or could not open. */
  onClose(listener: (code: number, reason: string) => void): () => void;
}

const OPEN = 1;
let factory: SocketFactory | null = null;

/** Installs the socket implementation (Node registers the `ws` one; tests may register fakes). */
export function setSocketFactory(next: SocketFactory | null): void {
  factory = next;
}

function defaultFactory(): SocketFactory {
  if (factory) return factory;
  const Ctor = (globalThis as { WebSocket?: new (url: string) => RawSocket }).WebSocket;
  if (!Ctor) throw new Error('No WebSocket here: register one with setSocketFactory');
  return (url) => new Ctor(url);
}

function listeners<A extends unknown[]>() {
  let list: Array<(...args: A) => void> = [];
  return {
    add(l: (...args: A) => void): () => void {
      list = [...list, l];
      return () => {
        list = list.filter((x) => x !== l);
      };
    },
    emit(...args: A): void {
      for (const l of [...list]) l(...args);
    },
    clear(): void {
      list = [];
    },
  };
}

function textOf(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  if (ArrayBuffer.isView(data)) return new TextDecoder().decode(data);
  return String(data);
}

/** Opens a WebSocket to `url` (ws: or wss:). */
export function openSocket(url: string): PlatformSocket {
  const opened = listeners<[]>();
  const messages = listeners<[string]>();
  const closed = listeners<[number, string]>();
  let done = false;
  const finish = (code: number, reason: string): void => {
    if (done) return;
    done = true;
    closed.emit(code, reason);
    opened.clear();
    messages.clear();
    closed.clear();
  };
  let raw: RawSocket;
  try {
    raw = defaultFactory()(url);
  } catch (e) {
    // Report the failure the same way as a refused connection, after the caller had a chance to listen.
    queueMicrotask(() => finish(1006, e instanceof Error ? e.message : String(e)));
    return {
      isOpen: false,
      send: () => false,
      close: () => finish(1000, ''),
      onOpen: opened.add,
      onMessage: messages.add,
      onClose: closed.add,
    };
  }
  raw.onopen = () => opened.emit();
  raw.onmessage = (event) => {
    if (!done) messages.emit(textOf(event.data));
  };
  raw.onclose = (event) => finish(event.code, event.reason);
  // An error is always followed by a close; the close carries the outcome.
  raw.onerror = () => undefined;
  return {
    get isOpen() {
      return !done && raw.readyState === OPEN;
    },
    send(text) {
      if (done || raw.readyState !== OPEN) return false;
      raw.send(text);
      return true;
    },
    close(code = 1000, reason = '') {
      try {
        raw.close(code, reason);
      } catch {
        // closing a socket that never opened may throw; it is closed either way
      }
      finish(code, reason);
    },
    onOpen: opened.add,
    onMessage: messages.add,
    onClose: closed.add,
  };
}
