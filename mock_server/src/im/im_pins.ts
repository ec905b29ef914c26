import { ImErrorCode, type WireMessage, type WirePinInfo } from 'im_sdk/protocol';
import { conversationKey } from './im_messages';
import type { ImActor, ImService } from './im_service';
import { ImServiceError } from './im_service_error';

/** Pinned messages: who pinned what and when. The pinning device hears nothing back; everyone else does. */
export class ImPins {
  private pins = new Map<string, WirePinInfo>();

  constructor(private readonly im: ImService) {}

  of(msgId: string): WirePinInfo | undefined {
    return this.pins.get(msgId);
  }

  /** Pinning a pinned message again moves it to the top with the new operator and time. */
  pin(actor: ImActor, msgId: string): WirePinInfo {
    const m = this.im.visibleMessage(msgId, actor.userId);
    const info = { operatorId: actor.userId, pinTime: Date.now() };
    this.pins.delete(msgId);
    this.pins.set(msgId, info);
    this.tell(m, actor, 'pin', info);
    return info;
  }

  unpin(actor: ImActor, msgId: string): void {
    const m = this.im.visibleMessage(msgId, actor.userId);
    if (!this.pins.delete(msgId)) throw new ImServiceError(ImErrorCode.messageInvalid, 'The message is not pinned');
    this.tell(m, actor, 'unpin', { operatorId: actor.userId, pinTime: Date.now() });
  }

  /** The pinned messages of a conversation the actor takes part in, latest pin first. */
  pinned(actor: ImActor, conversationId: string): WireMessage[] {
    const key = this.im.conversationKeyFor(actor.userId, conversationId);
    const out: WireMessage[] = [];
    for (const msgId of [...this.pins.keys()].reverse()) {
      const m = this.im.messages.find(msgId);
      if (m && conversationKey(m) === key && this.im.canSee(m, actor.userId)) out.push(this.im.decorate(m));
    }
    return out;
  }

  forget(msgId: string): void {
    this.pins.delete(msgId);
  }

  clear(): void {
    this.pins.clear();
  }

  private tell(m: WireMessage, actor: ImActor, operation: 'pin' | 'unpin', info: WirePinInfo): void {
    const place = { msgId: m.serverId as string, from: m.from, to: m.to, chatType: m.chatType };
    this.im.tellParticipants(m, actor, { type: 'pin', operation, ...place, ...info });
  }
}
