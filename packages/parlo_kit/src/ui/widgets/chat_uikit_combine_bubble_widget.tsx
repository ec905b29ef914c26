/*
 * Shows a forwarded chat history as a short preview with a caption below it. The raw summary comes
 * from the message helper, has its bracketed kinds translated, and is then handed to the emoji
 * text view, which clamps it.
 */
import type { ReactNode } from 'react';
import { colorCss } from 'corvel';
import { ImMessageDirection } from 'im_sdk';
import { ChatUIKit } from '../../chat_uikit_service/chat_uikit';
import { ChatUIKitImageLoader } from '../../tools/chat_uikit_image_loader';
import { MessageHelper } from '../../tools/message_helper';
import { ChatUIKitLocalizations } from '../../universal/chat_uikit_localizations';
import type { MessageModel } from '../models/message_model';
import { combineSummaryText } from './chat_uikit_bubble_sizes';
import { bubbleText, oneLine } from './chat_uikit_bubble_colors';
import { ChatUIKitEmojiRichText } from './chat_uikit_emoji_rich_text';
import { hslColor } from './chat_uikit_colors';

export interface ChatUIKitCombineBubbleWidgetProps {
  model: MessageModel;
  /**
   * Overrides the side that the message direction would give; an explicit `false` is kept, because
   * only null or undefined falls back.
   */
  isLeft?: boolean;
}

/** A forwarded chat history: up to four lines of its summary over the history label. */
export function ChatUIKitCombineBubbleWidget({ model, isLeft }: ChatUIKitCombineBubbleWidgetProps): ReactNode {
  const left = isLeft ?? model.message.direction === ImMessageDirection.Receive;
  // Translation comes before the emoji pass, which should see the final words: a line `Ann:
  // [Image]` keeps `Ann: [` and `]` and swaps only the word between. A null summary becomes an
  // empty string.
  const summary = combineSummaryText(new MessageHelper(model.message, ChatUIKit.instance).summary);
  // Shared by the history icon and its caption so that both keep the same tint.
  const label = hslColor(220, 36, left ? 50 : 98);
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div data-testid="combine-summary" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
        <ChatUIKitEmojiRichText text={summary} style={{ fontSize: 12, fontWeight: 400, color: hslColor(203, 8, left ? 10 : 98) }} emojiSize={14} textAlign="left" maxLines={4} />
      </div>
      <div style={{ height: 4 }} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
        {ChatUIKitImageLoader.messageHistory(label, 16, 16)}
        <span style={{ ...bubbleText(12, 500, colorCss(label)), ...oneLine }}>{ChatUIKitLocalizations.instance.text('history_messages')}</span>
      </div>
    </div>
  );
}
