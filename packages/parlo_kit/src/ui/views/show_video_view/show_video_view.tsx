import type { ReactNode } from 'react';
import type { ImMessage } from 'im_sdk';
import { ChatUIKitPlaceholderPage } from '../chat_uikit_placeholder_page';

export interface ShowVideoViewProps {
  message: ImMessage;
  isCombine: boolean;
  enableAppBar?: boolean;
}

/** A titled placeholder until the screen is built. */
export function ShowVideoView(props: ShowVideoViewProps): ReactNode {
  return <ChatUIKitPlaceholderPage title="视频" enableAppBar={props.enableAppBar} />;
}
