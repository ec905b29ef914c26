import type { ImMessage } from 'im_sdk';
import { MessageHelper, type MessageHelperKit } from '../../../tools/message_helper';

/** The summary a forwarded bundle carries: "name: content" per message, oldest first, one line each. */
export function messagesInfo(messages: readonly ImMessage[], kit: MessageHelperKit): string {
  return [...messages]
    .sort((a, b) => a.serverTime - b.serverTime)
    .map((message) => {
      const helper = new MessageHelper(message, kit);
      return `${helper.senderName}: ${helper.showInfo}`;
    })
    .join('\n');
}
