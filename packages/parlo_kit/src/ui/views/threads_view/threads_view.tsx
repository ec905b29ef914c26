import type { ReactNode } from 'react';
import type { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { ChatUIKitPlaceholderPage } from '../chat_uikit_placeholder_page';

export interface ThreadsViewProps {
  profile: ChatUIKitProfile;
  enableAppBar?: boolean;
}

/** A titled placeholder until the screen is built. */
export function ThreadsView(props: ThreadsViewProps): ReactNode {
  return <ChatUIKitPlaceholderPage title="话题列表" enableAppBar={props.enableAppBar} />;
}
