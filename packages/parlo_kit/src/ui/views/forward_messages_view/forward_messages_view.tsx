import type { ReactNode } from 'react';
import type { ImMessage } from 'im_sdk';
import { ChatUIKitPlaceholderPage } from '../chat_uikit_placeholder_page';

export interface ForwardMessagesViewProps {
  message: ImMessage;
  enableAppBar?: boolean;
}

/** A titled placeholder until the screen is built. */
export function ForwardMessagesView(props: ForwardMessagesViewProps): ReactNode {
  return <ChatUIKitPlaceholderPage title="聊天记录" enableAppBar={props.enableAppBar} />;
}
