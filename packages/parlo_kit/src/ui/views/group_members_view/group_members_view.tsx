import type { ReactNode } from 'react';
import type { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { ChatUIKitPlaceholderPage } from '../chat_uikit_placeholder_page';

export interface GroupMembersViewProps {
  profile: ChatUIKitProfile;
  indexLetter: string;
  enableAppBar?: boolean;
}

/** A titled placeholder until the screen is built. */
export function GroupMembersView(props: GroupMembersViewProps): ReactNode {
  return <ChatUIKitPlaceholderPage title="群成员" enableAppBar={props.enableAppBar} />;
}
