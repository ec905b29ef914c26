import type { ReactNode } from 'react';
import type { ImMessage } from 'im_sdk';
import { ChatUIKitPlaceholderPage } from '../chat_uikit_placeholder_page';

export interface ShowImageViewProps {
  message: ImMessage;
  isCombine: boolean;
  enableAppBar?: boolean;
}

/** A titled placeholder until the screen is built. */
export function ShowImageView(props: ShowImageViewProps): ReactNode {
  return <ChatUIKitPlaceholderPage title="图片" enableAppBar={props.enableAppBar} />;
}
