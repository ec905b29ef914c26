/*
 * Takes the items of each pushed frame, brings the device store up to date and calls the app's
 * handlers. `push` appends frames to one promise chain, so `handle` works on one frame at a time,
 * and a frame that fails doesn't block the next. The first frame waits at a gate until
 * `startCallbacks`, and the others queue behind it. Messages go through `arrive` and are collected
 * into lists, while other events go through `apply`, which leaves group, contact, thread, pin and
 * reaction events to their managers.
 */
import type { ImChatManager } from './chat_manager';
import type { ImContactManager } from './contact_manager';
import type { ImGroupManager } from './group_manager';
import type { ImContext } from './im_context';
import { ImMessage } from './im_message';
import { bodyFromWire } from './message_body';
import { conversationIdOf, type WireChatType, type WireEvent, type WireEventItem, type WireMessage } from './protocol';
import type { ImThreadManager } from './thread_manager';
import { ImChatType, ImMessageDirection } from './types';

const seenCommandsKept = 500;

/**
 * Turns pushed events into store changes and handler calls, one frame after the other and in order. A replayed
 * event (same sequence number) and a message delivered twice are handled once.
 */
export class ImEventRouter {
  private lastSeq = 0;
  private chain: Promise<void> = Promise.resolve();
  private readonly seenCommands = new Set<string>();
  private openGate: () => void = () => undefined;
  /**
   * The executor runs at once and puts the resolver into `openGate`. That field must stay declared
   * above this one, or its own initializer would overwrite the resolver and the gate would never
   * open.
   */
  private gate: Promise<void> = new Promise((resolve) => (this.openGate = resolve));

  constructor(
    private readonly ctx: ImContext,
    private readonly chat: ImChatManager,
    private readonly groups: ImGroupManager,
    private readonly contacts: ImContactManager,
    private readonly threads: ImThreadManager,
  ) {}

  /** Events wait until the app is ready for callbacks. */
  startCallbacks(): void {
    this.openGate();
  }

  /** A new user: sequence numbers start again. */
  reset(): void {
    // If `lastSeq` stayed at 40, say, the new user's events 1 to 40 would be taken for replays and
    // dropped.
    this.lastSeq = 0;
    this.seenCommands.clear();
  }

  push(items: WireEventItem[]): Promise<void> {
    this.chain = this.chain.then(() => this.handle(items)).catch((e: unknown) => this.ctx.debug('event handling failed', e));
    return this.chain;
  }

  private async handle(items: WireEventItem[]): Promise<void> {
    await this.gate;
    const h = this.ctx.handlers;
    let received: ImMessage[] = [];
    let commands: ImMessage[] = [];
    // Consecutive messages reach the handlers as one list; any other event first lets them through.
    const announce = (): void => {
      // Within one run, messages go out before commands: message A, command B, message C become
      // `[A, C]` and then `[B]`.
      if (received.length) h.emit('chat', 'onMessagesReceived', received);
      if (commands.length) h.emit('chat', 'onCmdMessagesReceived', commands);
      received = [];
      commands = [];
    };
    for (const { seq, event } of items) {
      // With `lastSeq` at 7, events 6 and 7 are acknowledged again without being handled, and 8
      // goes through. An event numbered 0 skips this check and is not acknowledged.
      if (seq > 0 && seq <= this.lastSeq) {
        this.ctx.connection.ack(seq);
        continue;
      }
      try {
        if (event.type === 'message') {
          const m = await this.arrive(event.message);
          if (m) (m.body.type === 'cmd' ? commands : received).push(m);
        } else {
          // Collected messages go out first, so the app hears of a message before a recall or
          // change of it.
          announce();
          await this.apply(event);
        }
      } catch (e) {
        // The error stays with this event: `lastSeq` still moves on below and the rest of the
        // frame is handled.
        this.ctx.debug('event failed', event.type, e);
      }
      if (seq > 0) {
        this.lastSeq = seq;
        this.ctx.connection.ack(seq);
      }
    }
    announce();
  }

  /** Stores a delivered message; answers it when it is to be announced. */
  private async arrive(wire: WireMessage): Promise<ImMessage | null> {
    const me = this.ctx.sessionUser();
    const m = ImMessage.fromWire(wire, me);
    const own = m.from === me;
    if (m.body.type === 'cmd') {
      if (this.seenCommands.has(m.msgId) || own) return null;
      this.seenCommands.add(m.msgId);
      // A `Set` iterates in insertion order, so the first value is the oldest command, and the
      // 501st pushes it out. Commands aren't stored, so this set alone catches their duplicates.
      if (this.seenCommands.size > seenCommandsKept) this.seenCommands.delete(this.seenCommands.values().next().value as string);
      return m;
    }
    const store = await this.ctx.store();
    // An own message may already be stored here under its local id, so it is looked up by both
    // ids.
    if ((await store.getMessage(m.msgId)) || (own && (await store.getMessage(wire.localId)))) return null;
    await this.chat.saveMessage(m);
    if (!own && m.chatType === ImChatType.Chat && (this.ctx.options().requireDeliveryAck ?? false)) {
      this.ctx.connection.request('deliverAck', { msgId: m.msgId }).catch(() => undefined);
    }
    // The message is already stored at this point; the option decides only whether it is
    // announced.
    if (own && !this.ctx.options().includeSendMessageInMessageListener) return null;
    return m;
  }

  private async apply(e: Exclude<WireEvent, { type: 'message' }>): Promise<void> {
    const h = this.ctx.handlers;
    switch (e.type) {
      case 'recall': {
        const m = (await this.chat.loadMessage(e.msgId)) ?? this.stub(e.msgId, e.from, e.to, e.chatType);
        await (await this.ctx.store()).deleteMessages(m.conversationId, [m.msgId]);
        return h.emit('chat', 'onMessagesRecalled', [m]);
      }
      case 'modify': {
        const edited = ImMessage.fromWire(e.message, this.ctx.sessionUser());
        const local = await this.chat.loadMessage(edited.msgId);
        const m = local ?? edited;
        if (local) {
          // Only the body is taken over, so the ack flags and other local fields stay as they are.
          local.body = bodyFromWire(e.message.body);
          await this.chat.updateMessage(local);
        }
        return h.emit('chat', 'onMessageContentChanged', m, e.operatorId, e.time);
      }
      case 'deliverAck':
      case 'readAck': {
        // The ack travels from the reader to the sender, so the ends are swapped: when bob reads
        // alice's message, the event comes from bob, while the stub is from alice to bob.
        const m = (await this.chat.loadMessage(e.msgId)) ?? this.stub(e.msgId, e.to, e.from, ImChatType.Chat);
        if (e.type === 'readAck') m.hasReadAck = true;
        m.hasDeliverAck = true;
        await this.chat.updateMessage(m).catch(() => undefined);
        return e.type === 'readAck' ? h.emit('chat', 'onMessagesRead', [m]) : h.emit('chat', 'onMessagesDelivered', [m]);
      }
      case 'groupReadAck': {
        const m = await this.chat.loadMessage(e.ack.msgId);
        if (m) {
          // An event that comes late can't lower the count: 5 stays 5 when the event says 3.
          m.groupAckCount = Math.max(m.groupAckCount, e.ack.count);
          await this.chat.updateMessage(m);
        }
        h.emit('chat', 'onGroupMessageRead', [{ ...e.ack }]);
        return h.emit('chat', 'onReadAckForGroupMessageUpdated');
      }
      case 'conversationRead':
        await (await this.ctx.store()).markAllReadAcked(e.from);
        return h.emit('chat', 'onConversationRead', e.from, e.to);
      case 'group':
        return this.groups.apply(e.event);
      case 'pin':
      case 'reaction':
        return this.chat.applyMark(e);
      case 'contact':
        return this.contacts.apply(e.event);
      case 'thread':
        return this.threads.apply(e.event);
      case 'multiDevice':
        return e.event.kind === 'contact' ? this.contacts.applyOtherDevice(e.event) : this.groups.applyOtherDevice(e.event);
      case 'presence':
        return h.emit('presence', 'onPresenceStatusChanged', e.presences.map((p) => ({ ...p })));
      case 'customData':
        return h.emit('customData', 'onDataReceived', { ...e.data });
    }
  }

  /** A message the device does not hold any more: what the event says of it. */
  private stub(msgId: string, from: string, to: string, chatType: WireChatType): ImMessage {
    const me = this.ctx.sessionUser();
    const m = new ImMessage({ type: 'txt', content: '' });
    m.localId = msgId;
    m.serverId = msgId;
    m.from = from;
    m.to = to;
    m.chatType = chatType;
    m.conversationId = conversationIdOf({ from, to, chatType }, me);
    m.direction = from === me ? ImMessageDirection.Send : ImMessageDirection.Receive;
    return m;
  }
}
