import { ImPinOperation, type ImClient, type ImConversation, type ImMessage, type ImMessagePinInfo } from 'im_sdk';
import type { ChatUIKitProvider } from '../provider/chat_uikit_provider';
import { ChatSDKService } from '../sdk_service/chat_sdk_service';
import { ChatUIKitURLHelper } from '../tools/chat_uikit_url_helper';
import { MessageHelper } from '../tools/message_helper';
import type { ChatUIKitContext } from './chat_uikit_context';
import { ConversationHelp } from './conversation_help';
import { insertAlertErr, keepGoing, startStep } from './kit_step';

/** The kit's own steps on chat events: mention marks, the preview of an edited text, pin alerts. */
export abstract class ChatUIKitChatObservers extends ChatSDKService {
  abstract readonly context: ChatUIKitContext;
  abstract readonly provider: ChatUIKitProvider;

  protected constructor(client: ImClient) {
    super(client);
  }

  protected get urlHelper(): ChatUIKitURLHelper {
    return ChatUIKitURLHelper.instance;
  }

  /** Without a mention the observers hear at once; otherwise after each mentioned conversation is looked up. */
  override onMessagesReceived(messages: ImMessage[]): Promise<void> | void {
    const mentioning = messages.filter((m) => new MessageHelper(m, this).hasMention);
    if (mentioning.length === 0) {
      super.onMessagesReceived(messages);
      return;
    }
    return this.markMentionsThenFanOut(mentioning, messages);
  }

  private async markMentionsThenFanOut(mentioning: ImMessage[], messages: ImMessage[]): Promise<void> {
    const found: ImConversation[] = [];
    for (const m of mentioning) {
      await keepGoing('getConversation err: ', async () => {
        // Conversation types match chat types by position.
        const conversation = await this.getConversation(m.conversationId, m.chatType);
        if (conversation) found.push(conversation);
      });
    }
    for (const conversation of found) startStep('addMention err: ', () => ConversationHelp.addMention(conversation));
    super.onMessagesReceived(messages);
  }

  /**
   * Handled once, whatever the number of observers. A preview is fetched only for an edit the user made on
   * another of their own devices: anyone else's edit must not make this device reach an address they chose.
   * The stored copy always matches what the observers get.
   */
  override async onMessageContentChanged(message: ImMessage, operatorId: string, operationTime: number): Promise<void> {
    if (message.body.type === 'txt') {
      const helper = new MessageHelper(message, this);
      helper.removePreview();
      const own = operatorId !== '' && operatorId === this.currentUserId;
      const url = own ? this.urlHelper.getUrlFromText(message.body.content) : null;
      if (url) helper.addPreview(await this.urlHelper.fetchPreview(url));
      await keepGoing('updateMessage err: ', () => this.updateMessage(message));
    }
    super.onMessageContentChanged(message, operatorId, operationTime);
  }

  override async onMessagePinChanged(messageId: string, conversationId: string, operation: ImPinOperation, pinInfo: ImMessagePinInfo): Promise<void> {
    const options = { conversationId, creator: pinInfo.operatorId };
    await keepGoing(insertAlertErr, () =>
      operation === ImPinOperation.Pin ? this.insertTools.insertPinEventMessage(messageId, options) : this.insertTools.insertUnPinEventMessage(messageId, options),
    );
    super.onMessagePinChanged(messageId, conversationId, operation, pinInfo);
  }
}
