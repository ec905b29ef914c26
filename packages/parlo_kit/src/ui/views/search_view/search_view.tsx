import type { ReactNode } from 'react';
import type { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import type { NeedSearch } from '../../models/chat_uikit_list_item_model_base';
import type { ChatUIKitViewContext } from '../../route/chat_uikit_view_context';
import type { ChatUIKitViewObserver } from '../../route/chat_uikit_view_observer';
import { ChatUIKitPlaceholderPage } from '../chat_uikit_placeholder_page';

export interface SearchViewProps {
  searchData: NeedSearch[];
  searchHint?: string | null;
  itemBuilder?: ((context: ChatUIKitViewContext, profile: ChatUIKitProfile, searchText: string) => ReactNode) | null;
  enableMultiSelect: boolean;
  selected: ChatUIKitProfile[];
  cantChangeSelected: ChatUIKitProfile[];
  viewObserver?: ChatUIKitViewObserver | null;
}

/** A titled placeholder until the screen is built. */
export function SearchView(_props: SearchViewProps): ReactNode {
  return <ChatUIKitPlaceholderPage title="搜索" />;
}
