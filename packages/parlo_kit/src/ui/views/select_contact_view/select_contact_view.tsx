import type { ReactNode } from 'react';
import type { ChatUIKitAppBarModel } from '../../widgets/chat_uikit_app_bar';
import { ChatUIKitPlaceholderPage } from '../chat_uikit_placeholder_page';

export interface SelectContactViewProps {
  appBarModel?: ChatUIKitAppBarModel | null;
  enableAppBar?: boolean;
}

/** A titled placeholder until the screen is built. */
export function SelectContactView(props: SelectContactViewProps): ReactNode {
  return <ChatUIKitPlaceholderPage title="选择联系人" appBarModel={props.appBarModel} enableAppBar={props.enableAppBar} />;
}
