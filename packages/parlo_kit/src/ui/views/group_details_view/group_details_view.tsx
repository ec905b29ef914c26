import type { ReactNode } from 'react';
import type { ImGroup } from 'im_sdk';
import type { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import type { ChatUIKitDetailsActionsBuilder } from '../../route/chat_uikit_view_arguments';
import { ChatUIKitDetailsPlaceholder } from '../chat_uikit_details_placeholder';

export interface GroupDetailsViewProps {
  profile: ChatUIKitProfile;
  actionsBuilder?: ChatUIKitDetailsActionsBuilder | null;
  onHistoryCleared?: (() => void) | null;
  group?: ImGroup | null;
  enableAppBar?: boolean;
}

/** The group's name and actions until the screen is built. */
export function GroupDetailsView(props: GroupDetailsViewProps): ReactNode {
  return <ChatUIKitDetailsPlaceholder title="群组详情" profile={props.profile} actionsBuilder={props.actionsBuilder} enableAppBar={props.enableAppBar} />;
}
