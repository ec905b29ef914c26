/*
 * Registers a 'multiDevice' handler on the IM client through `forwardTo` and passes its events on
 * to the observers by way of the methods of the same names and `fanOut`.
 */
import type { ImClient, ImConversationType, ImMultiDeviceEvent } from 'im_sdk';
import { chatUIKitListenerId } from './chat_uikit_service_base';
import { ContactWrapper } from './contact_wrapper';
import { forwardTo } from './forward_to';

/** What the same account did on another device, handed on to the multi-device observers. */
export abstract class MultiWrapper extends ContactWrapper {
  protected constructor(client: ImClient) {
    super(client);
    client.addHandler(
      'multiDevice',
      chatUIKitListenerId,
      forwardTo(this as MultiWrapper, ['onContactEvent', 'onGroupEvent', 'onChatThreadEvent', 'onRemoteMessagesRemoved', 'onConversationEvent']),
    );
  }

  /**
   * `target` is the other user's id. If 1001 deletes contact 1002 on one device, the other
   * device's observers get 'contactRemove', '1002' and undefined for `ext`.
   */
  onContactEvent(event: ImMultiDeviceEvent, target: string, ext?: string): void {
    this.fanOut('onContactEvent', event, target, ext);
  }

  onGroupEvent(event: ImMultiDeviceEvent, target: string, users?: string[]): void {
    this.fanOut('onGroupEvent', event, target, users);
  }

  /**
   * `users` is required here, while `onGroupEvent` may pass it as undefined.
   */
  onChatThreadEvent(event: ImMultiDeviceEvent, target: string, users: string[]): void {
    this.fanOut('onChatThreadEvent', event, target, users);
  }

  onRemoteMessagesRemoved(conversationId: string, deviceId: string): void {
    this.fanOut('onRemoteMessagesRemoved', conversationId, deviceId);
  }

  onConversationEvent(event: ImMultiDeviceEvent, conversationId: string, conversationType: ImConversationType): void {
    this.fanOut('onConversationEvent', event, conversationId, conversationType);
  }
}
