import { Logger } from 'corvel';
import { ImChatType, ImMessageDirection, type ImClient, type ImMessage } from 'im_sdk';
import { ChatMsgController } from '../../controller/chat_msg_controller';
import type { Channel } from '../../model/channel';

export const aiChangedAction = 'AIChanged';

export interface RoomImEvents {
  /** The AI group's all-member mute changed: the AI composes an answer while muted. */
  onAiThinking(muted: boolean): void;
  /** The other side (or this one) switched the AI of the order's group. */
  onAiChanged(): void;
  /** Members read messages of the order's group. */
  onReadReceipt(): void;
}

type Mirror = (groupNo: string, imMessage: string, userType: number) => Promise<boolean>;

/**
 * The room's three handlers on the IM client itself, under the order's identifiers. Each acts only on events of
 * the room's own groups, and the mirror copies only what this client sent into the order's group: a message of
 * another chat never reaches the server as part of the consultation.
 */
export class RoomImListeners {
  private readonly mirrored = new Set<string>();

  constructor(
    private readonly client: Pick<ImClient, 'addHandler' | 'removeHandler'>,
    private readonly channel: Channel,
    private readonly role: number,
    private readonly events: RoomImEvents,
    private readonly mirror: Mirror = (g, m, u) => ChatMsgController.shared().sendMessage(g, m, u),
  ) {}

  register(): void {
    const { orderId, aiOrderId } = this.channel;
    this.client.addHandler('messageStatus', orderId, { onSuccess: (_id, message) => this.onSent(message) });
    this.client.addHandler('group', aiOrderId, {
      onAllGroupMemberMuteStateChanged: (groupId, muted) => {
        // A continued order has no AI group: no mute counts then.
        if (aiOrderId !== '' && groupId === aiOrderId) this.events.onAiThinking(muted);
      },
    });
    this.client.addHandler('chat', orderId, {
      onCmdMessagesReceived: (messages) => {
        if (messages.some((m) => this.isOwnGroup(m) && m.body.type === 'cmd' && m.body.action === aiChangedAction)) this.events.onAiChanged();
      },
      onGroupMessageRead: (acks) => {
        if (acks.some((a) => a.groupId === orderId)) this.events.onReadReceipt();
      },
    });
  }

  dispose(): void {
    this.client.removeHandler('messageStatus', this.channel.orderId);
    this.client.removeHandler('chat', this.channel.orderId);
    this.client.removeHandler('group', this.channel.aiOrderId);
  }

  private isOwnGroup(m: ImMessage): boolean {
    return m.chatType === ImChatType.GroupChat && (m.conversationId || m.to) === this.channel.orderId;
  }

  /**
   * A send that succeeded. Downloads report success on the same channel, so only sent messages count, each once;
   * the mirror's result is not examined and a failed one is not repeated.
   */
  private onSent(message: ImMessage): void {
    if (message.direction !== ImMessageDirection.Send || !this.isOwnGroup(message)) return;
    const id = message.msgId || message.localId;
    if (this.mirrored.has(id)) return;
    this.mirrored.add(id);
    this.mirror(this.channel.orderId, JSON.stringify(message.toJson()), this.role).catch((e: unknown) => Logger.error(`mirror: ${String(e)}`, 'ChatMessagePage'));
  }
}
