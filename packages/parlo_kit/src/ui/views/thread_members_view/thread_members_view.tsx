import type { ReactNode } from 'react';
import type { ImChatThread } from 'im_sdk';
import { ChatUIKitPlaceholderPage } from '../chat_uikit_placeholder_page';

export interface ThreadMembersViewProps {
  thread: ImChatThread;
  enableAppBar?: boolean;
}

/** A titled placeholder until the screen is built. */
export function ThreadMembersView(props: ThreadMembersViewProps): ReactNode {
  return <ChatUIKitPlaceholderPage title="话题成员" enableAppBar={props.enableAppBar} />;
}
