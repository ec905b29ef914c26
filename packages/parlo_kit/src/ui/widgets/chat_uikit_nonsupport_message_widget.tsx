/*
 * Shows a localized notice in place of a message's content, coloured to suit the side of the
 * bubble it sits in.
 */
import type { ReactNode } from 'react';
import { ImMessageDirection } from 'im_sdk';
import { ChatUIKitLocalizations } from '../../universal/chat_uikit_localizations';
import type { MessageModel } from '../models/message_model';
import { BubbleColors, bubbleText, oneLine } from './chat_uikit_bubble_colors';

export interface ChatUIKitNonsupportMessageWidgetProps {
  model: MessageModel;
  isLeft?: boolean;
}

/** Any message the kit cannot draw. */
export function ChatUIKitNonsupportMessageWidget({ model, isLeft }: ChatUIKitNonsupportMessageWidgetProps): ReactNode {
  // An explicit isLeft wins, false included; the message's direction is consulted only when the
  // prop is left out.
  const left = isLeft ?? model.message.direction === ImMessageDirection.Receive;
  return <span style={{ display: 'block', ...bubbleText(16, 400, left ? BubbleColors.grey(70) : BubbleColors.nearWhite()), ...oneLine }}>{ChatUIKitLocalizations.instance.text('non_support_message')}</span>;
}
