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
}

/** Channel implementations registered in the page itself: the browser's stand-ins, and the fakes of tests. */
export class InPageChannelBackend implements HostChannelBackend {
  private handlers = new Map<string, MethodHandler>();
  private streams = new Map<string, Emitter<unknown>>();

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

  reset(): void {
    this.handlers.clear();
    this.streams.clear();
  }
}

interface HostChannelPlugin {
  invoke(options: { channel: string; method: string; args: unknown }): Promise<{ value?: unknown }>;
  addListener(event: 'event', listener: (e: { channel: string; event: unknown }) => void): Promise<PluginListenerHandle>;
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
}

export class EventChannel {
  constructor(readonly name: string) {}

  on(listener: (event: unknown) => void): () => void {
    return backend.subscribe(this.name, listener);
  }
}
