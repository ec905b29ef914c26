import type { ReactNode } from 'react';
import type { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { ChatUIKitPlaceholderPage } from '../chat_uikit_placeholder_page';

export interface CurrentUserInfoViewProps {
  profile: ChatUIKitProfile;
  enableAppBar?: boolean;
}

/** A titled placeholder until the screen is built. */
export function CurrentUserInfoView(props: CurrentUserInfoViewProps): ReactNode {
  return <ChatUIKitPlaceholderPage title="个人信息" enableAppBar={props.enableAppBar} />;
}
