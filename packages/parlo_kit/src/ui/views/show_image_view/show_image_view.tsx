/*
 * Puts the kit's image widget inside the shared media viewer page and closes by popping the
 * navigator of the context the tap hands back.
 */
import type { ReactNode } from 'react';
import type { ImMessage } from 'im_sdk';
import { ChatUIKitShowImageWidget } from '../../widgets/chat_uikit_show_image_widget';
import { ChatUIKitMediaViewerPage } from '../chat_uikit_media_viewer_page';

export interface ShowImageViewProps {
  message: ImMessage;
  isCombine: boolean;
  /**
   * Passed on as given; left out, the viewer page decides.
   */
  enableAppBar?: boolean;
}

/** One image message full screen; a tap closes it. */
export function ShowImageView({ message, isCombine, enableAppBar }: ShowImageViewProps): ReactNode {
  return (
    <ChatUIKitMediaViewerPage enableAppBar={enableAppBar}>
      <ChatUIKitShowImageWidget message={message} isCombine={isCombine} onTap={(context) => context.navigator.pop()} />
    </ChatUIKitMediaViewerPage>
  );
}
