/*
 * Shows a shared contact inside a message bubble. The message helper reads the contact's avatar,
 * nickname and id out of the message, and the bubble's side then picks the colours of the name,
 * the hairline and the label. The component keeps no state, so what it shows follows from its
 * props, the kit instance and the current localization.
 */
import type { ReactNode } from 'react';
import { colorCss } from 'corvel';
import { ImMessageDirection } from 'im_sdk';
import { ChatUIKit } from '../../chat_uikit_service/chat_uikit';
import { MessageHelper } from '../../tools/message_helper';
import { ChatUIKitLocalizations } from '../../universal/chat_uikit_localizations';
import type { MessageModel } from '../models/message_model';
import { ChatUIKitAvatar } from './chat_uikit_avatar';
import { BubbleColors, bubbleText, oneLine } from './chat_uikit_bubble_colors';
import { hslColor } from './chat_uikit_colors';

export interface ChatUIKitCardBubbleWidgetProps {
  model: MessageModel;
  /**
   * Overrides the side; when absent, a received message counts as left and a sent one as right.
   */
  isLeft?: boolean;
}

/** A contact card: avatar and name, a hairline, and the card label. */
export function ChatUIKitCardBubbleWidget({ model, isLeft }: ChatUIKitCardBubbleWidgetProps): ReactNode {
  const helper = new MessageHelper(model.message, ChatUIKit.instance);
  const left = isLeft ?? model.message.direction === ImMessageDirection.Receive;
  // `||` rather than `??`, so an empty nickname also falls through to the user id; with neither,
  // the name is blank.
  const name = helper.cardUserNickname || helper.cardUserId || '';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <span style={{ padding: '12px 12px 12px 6px', display: 'flex' }}>
          <ChatUIKitAvatar avatarUrl={helper.cardUserAvatar} size={44} />
        </span>
        <span style={{ ...bubbleText(16, 500, BubbleColors.mainText(left)), ...oneLine }}>{name}</span>
      </div>
      <div style={{ height: 1, background: colorCss(left ? hslColor(220, 36, 80) : hslColor(203, 100, 80)) }} />
      <span style={{ marginTop: 4, ...bubbleText(11, 400, colorCss(hslColor(220, 36, left ? 50 : 98))), ...oneLine }}>
        {ChatUIKitLocalizations.instance.text('message_list_item_contact_card')}
      </span>
    </div>
  );
}
