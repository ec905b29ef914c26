import type { ImChatThread, ImMessage } from 'im_sdk';
import { ChatUIKit } from '../chat_uikit_service/chat_uikit';
import { ChatUIKitAlertEvent, ChatUIKitAlertParam } from '../chat_uikit_service/chat_uikit_alert_keys';
import { buildAlertMessage } from '../chat_uikit_service/chat_uikit_alert_message';

export const ChatUIKitTools = {
  /** The time separator and the "thread created" alert for the head of a thread's list; neither is stored. */
  tmpCreateThreadMessages(thread: ImChatThread, kit: Pick<ChatUIKit, 'client'> = ChatUIKit.instance): ImMessage[] {
    return [
      buildAlertMessage(kit.client, { event: ChatUIKitAlertEvent.time, conversationId: thread.parentId, time: thread.createAt }),
      buildAlertMessage(kit.client, {
        event: ChatUIKitAlertEvent.createThread,
        conversationId: thread.parentId,
        params: { [ChatUIKitAlertParam.operatorId]: thread.owner },
        time: thread.createAt + 1,
      }),
    ];
  },
};
