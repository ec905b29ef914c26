import type { ReactNode } from 'react';
import type { ImMessage } from 'im_sdk';
import { ChatUIKitPlaceholderPage } from '../chat_uikit_placeholder_page';

export interface ForwardMessageSelectViewProps {
  messages: ImMessage[];
  isMulti: boolean;
  enableAppBar?: boolean;
}

/** A titled placeholder until the screen is built. */
export function ForwardMessageSelectView(props: ForwardMessageSelectViewProps): ReactNode {
  return <ChatUIKitPlaceholderPage title="选择转发对象" enableAppBar={props.enableAppBar} />;
}
