import type { ReactNode } from 'react';
import type { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import type { ChatUIKitScreenController } from '../../route/chat_uikit_view_arguments';
import type { ChatUIKitAppBarModel } from '../../widgets/chat_uikit_app_bar';
import { ChatUIKitPlaceholderPage } from '../chat_uikit_placeholder_page';

export interface MessagesViewProps {
  profile: ChatUIKitProfile;
  controller?: ChatUIKitScreenController | null;
  appBarModel: ChatUIKitAppBarModel;
  /** Always true; kept as an argument with no effect. */
  enableAppBar?: boolean;
}

/** A placeholder titled by the conversation until the message screen is built. */
export function MessagesView({ profile, appBarModel }: MessagesViewProps): ReactNode {
  return <ChatUIKitPlaceholderPage title={profile.showName} appBarModel={appBarModel} />;
}
