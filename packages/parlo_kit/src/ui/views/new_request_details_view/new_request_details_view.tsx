import type { ReactNode } from 'react';
import type { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { ChatUIKitPlaceholderPage } from '../chat_uikit_placeholder_page';

export interface NewRequestDetailsViewProps {
  profile: ChatUIKitProfile;
  isReceivedRequest: boolean;
  enableAppBar?: boolean;
}

/** A titled placeholder until the screen is built. */
export function NewRequestDetailsView(props: NewRequestDetailsViewProps): ReactNode {
  return <ChatUIKitPlaceholderPage title="好友申请" enableAppBar={props.enableAppBar} />;
}
