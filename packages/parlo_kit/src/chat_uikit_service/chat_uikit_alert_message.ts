import { ImChatType, ImMessage, ImMessageStatus, type ImClient } from 'im_sdk';
import type { ChatUIKitAlertEvent, ChatUIKitAlertParam } from './chat_uikit_alert_keys';

export interface AlertSpec {
  event: ChatUIKitAlertEvent;
  conversationId: string;
  chatType?: ImChatType;
  params?: Partial<Record<ChatUIKitAlertParam, string>>;
  /** Server and local time, epoch milliseconds. */
  time: number;
}

/**
 * A local alert: an outgoing custom message of the current IM user, marked sent and read, that is only ever
 * stored on the device. An alert without params carries none.
 */
export function buildAlertMessage(client: ImClient, { event, conversationId, chatType = ImChatType.GroupChat, params, time }: AlertSpec): ImMessage {
  const message = ImMessage.createCustomSendMessage({ targetId: conversationId, chatType, event, params: params as Record<string, string> | undefined });
  if (!params && message.body.type === 'custom') delete message.body.params;
  message.from = client.currentUserId ?? '';
  message.serverTime = time;
  message.localTime = time;
  message.status = ImMessageStatus.Success;
  message.attributes = {};
  return message;
}

/** Now in whole milliseconds. */
export function nowMs(): number {
  return Math.floor(Date.now());
}
