import type { ReactNode } from 'react';
import type { ChatUIKitScreenController } from '../../route/chat_uikit_view_arguments';
import type { ChatUIKitAppBarModel } from '../../widgets/chat_uikit_app_bar';
import { ChatUIKitPlaceholderPage } from '../chat_uikit_placeholder_page';

export interface ThreadMessagesViewProps {
  controller: ChatUIKitScreenController;
  appBarModel?: ChatUIKitAppBarModel | null;
  enableAppBar?: boolean;
}

/** A titled placeholder until the screen is built. */
export function ThreadMessagesView(props: ThreadMessagesViewProps): ReactNode {
  return <ChatUIKitPlaceholderPage title="话题" appBarModel={props.appBarModel} enableAppBar={props.enableAppBar} />;
}
