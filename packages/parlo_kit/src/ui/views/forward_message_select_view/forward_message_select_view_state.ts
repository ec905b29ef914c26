import { Logger } from 'corvel';
import { ImChatType, ImMessage, type ImError } from 'im_sdk';
import type { ChatUIKit } from '../../../chat_uikit_service/chat_uikit';
import type { MessageObserver } from '../../../sdk_service/chat_uikit_observers';
import { SafeAreaDisposed } from '../../../tools/safe_area_disposed';
import { MessageHelper } from '../../../tools/message_helper';
import type { ChatUIKitViewObserver } from '../../route/chat_uikit_view_observer';
import { messagesInfo } from './messages_info';

export type ForwardKit = Pick<
  ChatUIKit,
  'sendMessage' | 'onMessagesReceived' | 'onConversationsUpdate' | 'addObserver' | 'removeObserver' | 'currentUserId' | 'provider' | 'updateMessage'
>;

export const forwardFailedText = '转发失败，请重试';

const tag = 'ForwardMessageSelectView';

/**
 * What the forward screen keeps for one visit: the targets forwarded to and the sends still under way. A refusal
 * arrives only later, as the send's `onError`, so the state follows each send it started while the screen is
 * shown and gives a refused target its "转发" back.
 */
export class ForwardMessageSelectViewState extends SafeAreaDisposed implements MessageObserver {
  readonly forwardedIds: string[] = [];
  /** Computed once: the messages do not change during a visit. */
  readonly summary: string;
  /** Set while a search screen is open, so its rows show a new label too. */
  searchObserver: ChatUIKitViewObserver | null = null;
  /** Local id of a forward under way → its target. */
  private readonly sending = new Map<string, string>();

  constructor(
    readonly messages: readonly ImMessage[],
    readonly isMulti: boolean,
    private readonly kit: ForwardKit,
    private readonly toast: (text: string) => void,
  ) {
    super();
    this.summary = messagesInfo(messages, kit);
  }

  /** While shown, the state hears how its sends end. */
  start(): void {
    this.kit.addObserver(this);
  }

  end(): void {
    this.kit.removeObserver(this);
    this.sending.clear();
    this.dispose();
  }

  isForwarded(targetId: string): boolean {
    return this.forwardedIds.includes(targetId);
  }

  /** The back button's result: a send still under way counts. */
  get result(): boolean {
    return this.forwardedIds.length > 0;
  }

  /** A target takes one forward per visit; the label changes before the send completes. */
  press(targetId: string, isGroup: boolean): void {
    if (this.isForwarded(targetId)) return;
    this.forwardedIds.push(targetId);
    void this.forwardMessage(targetId, isGroup);
    this.changed();
  }

  /**
   * The copy or the combined message for one target, sent and handed to the kit's own steps. Never rejects: a
   * send that cannot start counts as a refusal.
   */
  async forwardMessage(targetId: string, isGroup: boolean): Promise<void> {
    let sent: ImMessage;
    try {
      const message = this.messageFor(targetId, isGroup);
      new MessageHelper(message, this.kit).addProfile();
      this.sending.set(message.localId, targetId);
      sent = await this.kit.sendMessage(message);
    } catch (e) {
      Logger.error(`forward send err: ${String(e)}`, tag);
      this.failed(targetId);
      return;
    }
    try {
      await this.kit.onMessagesReceived([sent]);
      this.kit.onConversationsUpdate();
    } catch (e) {
      Logger.error(`forward fan-out err: ${String(e)}`, tag);
    }
  }

  onSuccess(msgId: string): void {
    this.sending.delete(msgId);
  }

  onError(msgId: string, _message: ImMessage, error: ImError): void {
    const targetId = this.sending.get(msgId);
    if (targetId === undefined) return;
    Logger.error(`forward refused: ${error.code} ${error.description}`, tag);
    this.failed(targetId);
  }

  private messageFor(targetId: string, isGroup: boolean): ImMessage {
    const chatType = isGroup ? ImChatType.GroupChat : ImChatType.Chat;
    if (this.isMulti) {
      return ImMessage.createCombineSendMessage({ targetId, chatType, msgIdList: this.messages.map((m) => m.msgId), summary: this.summary });
    }
    const first = this.messages[0];
    if (!first) throw new Error('Nothing to forward');
    const copy = ImMessage.createSendMessage({ targetId, chatType, body: first.body });
    new MessageHelper(copy, this.kit).addPreview(new MessageHelper(first, this.kit).getPreview());
    return copy;
  }

  private failed(targetId: string): void {
    for (const [id, target] of this.sending) if (target === targetId) this.sending.delete(id);
    if (this.disposed) return;
    const at = this.forwardedIds.indexOf(targetId);
    if (at >= 0) this.forwardedIds.splice(at, 1);
    this.changed();
    this.toast(forwardFailedText);
  }

  private changed(): void {
    this.notifyListeners();
    this.searchObserver?.refresh();
  }
}
