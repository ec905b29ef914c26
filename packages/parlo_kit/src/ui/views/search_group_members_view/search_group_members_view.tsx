import type { ReactNode } from 'react';
import type { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import type { NeedSearch } from '../../models/chat_uikit_list_item_model_base';
import type { ChatUIKitViewContext } from '../../route/chat_uikit_view_context';
import { ChatUIKitPlaceholderPage } from '../chat_uikit_placeholder_page';

export interface SearchGroupMembersViewProps {
  searchableItems: NeedSearch[];
  searchHint?: string | null;
  onTap?: ((context: ChatUIKitViewContext, profile: ChatUIKitProfile) => void) | null;
  enableMultiSelect: boolean;
}

/** A titled placeholder until the screen is built. */
export function SearchGroupMembersView(_props: SearchGroupMembersViewProps): ReactNode {
  return <ChatUIKitPlaceholderPage title="搜索群成员" />;
}
