import type { ImMessage, ImMessagePinInfo } from 'im_sdk';
import { ChatUIKitProfile } from '../../provider/chat_uikit_profile';
import type { ChatUIKitProvider } from '../../provider/chat_uikit_provider';
import { MessageHelper, type MessageHelperKit } from '../../tools/message_helper';

/** One pinned message with its pin record. */
export class PinListItemModel {
  constructor(
    readonly message: ImMessage,
    readonly pinInfo: ImMessagePinInfo,
  ) {}

  /** The nickname the message carries, else the sender id. */
  senderShowName(kit: MessageHelperKit): string {
    return new MessageHelper(this.message, kit).nickname ?? this.message.from;
  }

  /** The cached nickname of the operator when it has one, else the operator id. */
  operatorShowName(provider: ChatUIKitProvider): string {
    const profile = provider.getProfile(ChatUIKitProfile.contact({ id: this.pinInfo.operatorId, timestamp: 0 }));
    return profile.nickname ? profile.nickname : profile.id;
  }
}
