import type { ReactNode } from 'react';
import type { GroupItemModel } from '../models/group_item_model';
import { ChatUIKitAvatar } from './chat_uikit_avatar';
import { KitListRow, kitRowNameStyle, kitRowStyles } from './kit_list_row';

export interface ChatUIKitGroupListViewItemProps {
  model: GroupItemModel;
  trailing?: ReactNode;
}

/** A group's row, as high as its content: the 40 px avatar and the shown name. */
export function ChatUIKitGroupListViewItem({ model, trailing }: ChatUIKitGroupListViewItemProps): ReactNode {
  return (
    <KitListRow label={model.showName} avatar={<ChatUIKitAvatar avatarUrl={model.profile.avatarUrl} size={40} />}>
      <span className={kitRowStyles.name} style={kitRowNameStyle()}>
        {model.showName}
      </span>
      {trailing}
    </KitListRow>
  );
}
