import type { ReactNode } from 'react';
import { ChatUIKitPlaceholderPage } from '../chat_uikit_placeholder_page';

export interface GroupChangeOwnerViewProps {
  groupId: string;
  enableAppBar?: boolean;
}

/** A titled placeholder until the screen is built. */
export function GroupChangeOwnerView(props: GroupChangeOwnerViewProps): ReactNode {
  return <ChatUIKitPlaceholderPage title="转让群主" enableAppBar={props.enableAppBar} />;
}
