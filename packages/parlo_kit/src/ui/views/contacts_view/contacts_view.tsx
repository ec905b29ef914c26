import type { ReactNode } from 'react';
import { ChatUIKitPlaceholderPage } from '../chat_uikit_placeholder_page';

export interface ContactsViewProps {
  enableAppBar?: boolean;
}

/** A titled placeholder until the screen is built. */
export function ContactsView(props: ContactsViewProps): ReactNode {
  return <ChatUIKitPlaceholderPage title="联系人" enableAppBar={props.enableAppBar} />;
}
