import type { ReactNode } from 'react';
import type { ContactItemModel } from '../models/contact_item_model';
import { ChatUIKitAvatar } from './chat_uikit_avatar';
import { KitListRow, kitRowNameStyle, kitRowStyles } from './kit_list_row';

export interface ChatUIKitContactListViewItemProps {
  model: ContactItemModel;
  /** Drawn at the row's end (the forward screen's button). */
  trailing?: ReactNode;
}

/** A person's row: 59.5 high plus its divider, the 40 px avatar and the shown name. */
export function ChatUIKitContactListViewItem({ model, trailing }: ChatUIKitContactListViewItemProps): ReactNode {
  return (
    <KitListRow height={60} label={model.showName} avatar={<ChatUIKitAvatar avatarUrl={model.profile.avatarUrl} size={40} />}>
      <span className={kitRowStyles.name} style={kitRowNameStyle()}>
        {model.showName}
      </span>
      {trailing}
    </KitListRow>
  );
}
