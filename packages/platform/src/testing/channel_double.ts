import { inPageChannels, type InPageChannelBackend, type MethodHandler } from '../channels/host_channels';
import { ScriptedCalls } from './scripted_calls';

/** A scripted host side of one channel: answers per method, else `fallback`; records the calls. */
export class ChannelDouble extends ScriptedCalls {
  private readonly unregister: () => void;

  constructor(
    readonly channel: string,
    fallback: MethodHandler,
    private readonly channels: InPageChannelBackend = inPageChannels,
  ) {
    super();
    this.unregister = channels.register(channel, (method, args) => this.respond(method, args ?? null, () => fallback(method, args)));
  }

  /** The host calls the app on this channel; answers the app's answer. */
  callApp(method: string, args?: unknown): Promise<unknown> {
    return this.channels.callFromHost(this.channel, method, args);
  }

  dispose(): void {
    this.unregister();
  }
}
