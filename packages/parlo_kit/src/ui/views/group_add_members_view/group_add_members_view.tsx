import type { ReactNode } from 'react';
import type { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { ChatUIKitPlaceholderPage } from '../chat_uikit_placeholder_page';

export interface GroupAddMembersViewProps {
  inGroupMembers: ChatUIKitProfile[];
  enableAppBar?: boolean;
}

/** A titled placeholder until the screen is built. */
export function GroupAddMembersView(props: GroupAddMembersViewProps): ReactNode {
  return <ChatUIKitPlaceholderPage title="添加成员" enableAppBar={props.enableAppBar} />;
}
