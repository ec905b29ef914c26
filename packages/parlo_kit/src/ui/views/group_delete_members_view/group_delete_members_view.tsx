import type { ReactNode } from 'react';
import { ChatUIKitPlaceholderPage } from '../chat_uikit_placeholder_page';

export interface GroupDeleteMembersViewProps {
  groupId: string;
  enableAppBar?: boolean;
}

/** A titled placeholder until the screen is built. */
export function GroupDeleteMembersView(props: GroupDeleteMembersViewProps): ReactNode {
  return <ChatUIKitPlaceholderPage title="删除成员" enableAppBar={props.enableAppBar} />;
}
