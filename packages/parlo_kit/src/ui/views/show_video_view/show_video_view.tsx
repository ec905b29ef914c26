/*
 * Puts the kit's video widget inside the shared media viewer page; unlike the image screen it
 * passes no tap handler.
 */
import type { ReactNode } from 'react';
import type { ImMessage } from 'im_sdk';
import { ChatUIKitShowVideoWidget } from '../../widgets/chat_uikit_show_video_widget';
import { ChatUIKitMediaViewerPage } from '../chat_uikit_media_viewer_page';

export interface ShowVideoViewProps {
  message: ImMessage;
  isCombine: boolean;
  /**
   * Passed on as given; left out, the viewer page decides.
   */
  enableAppBar?: boolean;
}

/** One video message full screen. */
export function ShowVideoView({ message, isCombine, enableAppBar }: ShowVideoViewProps): ReactNode {
  return (
    <ChatUIKitMediaViewerPage enableAppBar={enableAppBar}>
      <ChatUIKitShowVideoWidget message={message} isCombine={isCombine} />
    </ChatUIKitMediaViewerPage>
  );
}
