import type { ReactNode } from 'react';
import type { ChatUIKitProfile } from '../../provider/chat_uikit_profile';
import { HighlightTool } from '../../tools/highlight_tool';
import { ChatUIKitAvatar } from './chat_uikit_avatar';
import { KitListRow } from './kit_list_row';

export interface ChatUIKitSearchListViewItemProps {
  profile: ChatUIKitProfile;
  searchText: string;
}

/** A search result: the nickname (the id when it has none) with the parts matching the search marked. */
export function ChatUIKitSearchListViewItem({ profile, searchText }: ChatUIKitSearchListViewItemProps): ReactNode {
  const name = profile.nickname ? profile.nickname : profile.id;
  return (
    <KitListRow height={60} label={name} avatar={<ChatUIKitAvatar avatarUrl={profile.avatarUrl} size={40} />}>
      <span style={{ flex: 1, minWidth: 0 }}>{HighlightTool.highlightWidget(name, searchText)}</span>
    </KitListRow>
  );
}
