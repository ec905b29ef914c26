import type { ReactNode } from 'react';
import type { ContactItemModel } from '../models/contact_item_model';
import { ChatUIKitAvatar } from './chat_uikit_avatar';
import { BubbleColors, bubbleText, oneLine } from './chat_uikit_bubble_colors';

export interface ChatUIKitContactListViewItemProps {
  model: ContactItemModel;
  /** Drawn at the row's end. */
  trailing?: ReactNode;
}

/** A person's row: a 40 px avatar and the shown name (stands in for the kit lists' row). */
export function ChatUIKitContactListViewItem({ model, trailing }: ChatUIKitContactListViewItemProps): ReactNode {
  return (
    <div role="listitem" aria-label={model.showName} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 16px', minHeight: 40 }}>
      <ChatUIKitAvatar avatarUrl={model.profile.avatarUrl} size={40} />
      <span style={{ flex: 1, ...bubbleText(16, 500, BubbleColors.mainText(true)), ...oneLine }}>{model.showName}</span>
      {trailing}
    </div>
  );
}
