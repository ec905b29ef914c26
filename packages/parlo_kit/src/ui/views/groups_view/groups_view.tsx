import type { ReactNode } from 'react';
import { ChatUIKitPlaceholderPage } from '../chat_uikit_placeholder_page';

export interface GroupsViewProps {
  enableAppBar?: boolean;
}

/** A titled placeholder until the screen is built. */
export function GroupsView(props: GroupsViewProps): ReactNode {
  return <ChatUIKitPlaceholderPage title="群组" enableAppBar={props.enableAppBar} />;
}
