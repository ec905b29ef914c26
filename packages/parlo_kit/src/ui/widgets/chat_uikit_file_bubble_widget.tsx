/*
 * Shows a file message as two lines of text beside an icon tile. The message helper supplies the
 * file's name and its formatted size, and the bubble's side then sets the order, the alignment and
 * the text colours. Nothing here handles taps or downloads; the component only draws.
 */
import type { ReactNode } from 'react';
import { ImMessageDirection } from 'im_sdk';
import { ChatUIKit } from '../../chat_uikit_service/chat_uikit';
import { ChatUIKitImageLoader } from '../../tools/chat_uikit_image_loader';
import { MessageHelper } from '../../tools/message_helper';
import type { MessageModel } from '../models/message_model';
import { BubbleColors, bubbleText, oneLine } from './chat_uikit_bubble_colors';
import { hslColor } from './chat_uikit_colors';

export interface ChatUIKitFileBubbleWidgetProps {
  model: MessageModel;
  /**
   * Overrides the side; when absent, the message direction decides, with received messages on the
   * left.
   */
  isLeft?: boolean;
}

/** A file message: name over size, and the file icon tile on the side away from the avatar. */
export function ChatUIKitFileBubbleWidget({ model, isLeft }: ChatUIKitFileBubbleWidgetProps): ReactNode {
  const helper = new MessageHelper(model.message, ChatUIKit.instance);
  // One flag mirrors the whole layout: on the right the row is reversed, which puts the icon
  // before the text, and the text aligns to its far end. Changing only one of these would leave
  // the bubble half mirrored.
  const left = isLeft ?? model.message.direction === ImMessageDirection.Receive;
  return (
    <div style={{ display: 'flex', flexDirection: left ? 'row' : 'row-reverse', alignItems: 'center', gap: 12 }}>
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0, alignItems: left ? 'flex-start' : 'flex-end' }}>
        <span style={{ ...bubbleText(16, 500, BubbleColors.mainText(left)), ...oneLine, maxWidth: '100%' }}>{helper.displayName ?? ''}</span>
        <span style={{ ...bubbleText(14, 400, left ? BubbleColors.secondary() : BubbleColors.grey(95)), ...oneLine, maxWidth: '100%' }}>{helper.fileSizeStr}</span>
      </div>
      <span style={{ display: 'flex', flex: 'none', boxSizing: 'border-box', width: 44, height: 44, padding: 6, margin: '4px 0', background: '#FFFFFF', borderRadius: 4 }} data-testid="file-icon">
        {ChatUIKitImageLoader.file(hslColor(203, 8, 70))}
      </span>
    </div>
  );
}
