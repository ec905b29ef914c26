import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Emitter } from '../emitter';

/** Raised when the host has no implementation of a channel or method (as on a phone without that SDK). */
export class MissingHostMethodError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation for method ${method} on channel ${channel}`);
    this.name = 'MissingHostMethodError';
  }
}

export type MethodHandler = (method: string, args: unknown) => unknown | Promise<unknown>;

export interface HostChannelBackend {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  subscribe(channel: string, listener: (event: unknown) => void): () => void;
  /** Installs (or with null removes) the app's handler of the host's calls on a channel. */
  setCallHandler(channel: string, handler: MethodHandler | null): void;
}

/** Channel implementations registered in the page itself: the browser's stand-ins, and the fakes of tests. */
export class InPageChannelBackend implements HostChannelBackend {
  private handlers = new Map<string, MethodHandler>();
  private streams = new Map<string, Emitter<unknown>>();
  private callHandlers = new Map<string, MethodHandler>();

  register(channel: string, handler: MethodHandler): () => void {
    this.handlers.set(channel, handler);
    return () => {
      if (this.handlers.get(channel) === handler) this.handlers.delete(channel);
    };
  }

  /** Sends an event to the listeners of an event channel. */
  emit(channel: string, event: unknown): void {
    this.streams.get(channel)?.emit(event);
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new MissingHostMethodError(channel, method);
    return await handler(method, args);
  }

  subscribe(channel: string, listener: (event: unknown) => void): () => void {
    let stream = this.streams.get(channel);
    if (!stream) {
      stream = new Emitter<unknown>();
      this.streams.set(channel, stream);
    }
    return stream.on(listener);
  }

  setCallHandler(channel: string, handler: MethodHandler | null): void {
    if (handler) this.callHandlers.set(channel, handler);
    else this.callHandlers.delete(channel);
  }

  /** The host calls the app: answers what the app's handler answers; rejects when the app installed none. */
  async callFromHost(channel: string, method: string, args?: unknown): Promise<unknown> {
    const handler = this.callHandlers.get(channel);
    if (!handler) throw new MissingHostMethodError(channel, method);
    return (await handler(method, args ?? null)) ?? null;
  }

  hasCallHandler(channel: string): boolean {
    return this.callHandlers.has(channel);
  }

  reset(): void {
    this.handlers.clear();
    this.streams.clear();
    this.callHandlers.clear();
  }
}

interface HostCall {
  callId: number;
  channel: string;
  method: string;
  args: unknown;
}

interface HostChannelPlugin {
  invoke(options: { channel: string; method: string; args: unknown }): Promise<{ value?: unknown }>;
  addListener(event: 'event', listener: (e: { channel: string; event: unknown }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'call', listener: (call: HostCall) => void): Promise<PluginListenerHandle>;
  /** The app's answer to a host call; `error` when its handler failed or there is none. */
  answer(options: { callId: number; value?: unknown; error?: string }): Promise<void>;
}

/** On the phone every channel goes through one native plugin of the Android shell. */
class NativeChannelBackend implements HostChannelBackend {
  private plugin = registerPlugin<HostChannelPlugin>('HostChannel');

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const r = await this.plugin.invoke({ channel, method, args: args ?? null });
    return r.value;
  }

  subscribe(channel: string, listener: (event: unknown) => void): () => void {
    const handle = this.plugin.addListener('event', (e) => {
      if (e.channel === channel) listener(e.event);
    });
    return () => void handle.then((h) => h.remove());
  }

  private callHandlers = new Map<string, MethodHandler>();
  private listening = false;

  setCallHandler(channel: string, handler: MethodHandler | null): void {
    if (handler) this.callHandlers.set(channel, handler);
    else this.callHandlers.delete(channel);
    if (this.listening) return;
    this.listening = true;
    void this.plugin.addListener('call', (call) => void this.answer(call));
  }

  private async answer(call: HostCall): Promise<void> {
    const handler = this.callHandlers.get(call.channel);
    try {
      if (!handler) throw new MissingHostMethodError(call.channel, call.method);
      const value = (await handler(call.method, call.args)) ?? null;
      await this.plugin.answer({ callId: call.callId, value });
    } catch (e) {
      await this.plugin.answer({ callId: call.callId, error: String(e) }).catch(() => undefined);
    }
  }
}

export const inPageChannels = new InPageChannelBackend();
let backend: HostChannelBackend = Capacitor.isNativePlatform() ? new NativeChannelBackend() : inPageChannels;

/** Tests may swap the whole backend; normally they script `inPageChannels`. */
export function setHostChannelBackend(next: HostChannelBackend): void {
  backend = next;
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Answers the host's value; `undefined` when it answers nothing. A missing method rejects. */
  async invoke<T = unknown>(method: string, args?: unknown): Promise<T | undefined> {
    const value = await backend.invoke(this.name, method, args);
    return (value ?? undefined) as T | undefined;
  }

  /** Answers the host's calls on this channel with `handler`; null removes it (the host's calls then fail). */
  setMethodCallHandler(handler: MethodHandler | null): void {
    backend.setCallHandler(this.name, handler);
  }
}

export class EventChannel {
  constructor(readonly name: string) {}

  on(listener: (event: unknown) => void): () => void {
    return backend.subscribe(this.name, listener);
  }
}
