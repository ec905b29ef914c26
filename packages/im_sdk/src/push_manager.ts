import type { ImContext } from './im_context';
import type { ImConversationType, ImSilentModeParam, ImSilentModeResult } from './types';

/** Silent mode: which messages of a conversation notify this user (kept by the service, per user). */
export class ImPushManager {
  constructor(private readonly ctx: ImContext) {}

  async setSilentMode(conversationId: string, param: ImSilentModeParam, type: ImConversationType): Promise<ImSilentModeResult> {
    const { mode } = await this.ctx.connection.request('setSilentMode', { conversationId, conversationType: type, remindType: param.remindType });
    return { ...mode };
  }

  async clearSilentMode(conversationId: string, type: ImConversationType): Promise<void> {
    await this.ctx.connection.request('clearSilentMode', { conversationId, conversationType: type });
  }

  /** One result per conversation, by conversation id; "all" where nothing was set. */
  async fetchSilentModes(conversations: ReadonlyArray<{ id: string; type: ImConversationType }>): Promise<Record<string, ImSilentModeResult>> {
    const { modes } = await this.ctx.connection.request('silentModes', {
      conversations: conversations.map((c) => ({ conversationId: c.id, conversationType: c.type })),
    });
    const out: Record<string, ImSilentModeResult> = {};
    for (const m of modes) out[m.conversationId] = { ...m };
    return out;
  }
}
