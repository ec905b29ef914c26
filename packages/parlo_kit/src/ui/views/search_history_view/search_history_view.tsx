import type { ReactNode } from 'react';
import type { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { ChatUIKitPlaceholderPage } from '../chat_uikit_placeholder_page';

export interface SearchHistoryViewProps {
  profile: ChatUIKitProfile;
}

/** A titled placeholder until the screen is built. */
export function SearchHistoryView(_props: SearchHistoryViewProps): ReactNode {
  return <ChatUIKitPlaceholderPage title="搜索聊天记录" />;
}
