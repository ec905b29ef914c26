import type { ReactNode } from 'react';
import type { ImGroup } from 'im_sdk';
import type { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import type { ChatUIKitDetailsActionsBuilder } from '../../route/chat_uikit_view_arguments';
import { ChatUIKitPlaceholderPage } from '../chat_uikit_placeholder_page';

export interface GroupDetailsViewProps {
  profile: ChatUIKitProfile;
  actionsBuilder?: ChatUIKitDetailsActionsBuilder | null;
  onHistoryCleared?: (() => void) | null;
  group?: ImGroup | null;
  enableAppBar?: boolean;
}

/** A titled placeholder until the screen is built. */
export function GroupDetailsView(props: GroupDetailsViewProps): ReactNode {
  return <ChatUIKitPlaceholderPage title="群组详情" enableAppBar={props.enableAppBar} />;
}
