import type { ReactNode } from 'react';
import type { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import type { ChatUIKitDetailsActionsBuilder } from '../../route/chat_uikit_view_arguments';
import { ChatUIKitDetailsPlaceholder } from '../chat_uikit_details_placeholder';

export interface ContactDetailsViewProps {
  profile: ChatUIKitProfile;
  actionsBuilder?: ChatUIKitDetailsActionsBuilder | null;
  onHistoryCleared?: (() => void) | null;
  backToChat?: (() => void) | null;
  enableAppBar?: boolean;
}

/** The contact's name and actions until the screen is built. */
export function ContactDetailsView(props: ContactDetailsViewProps): ReactNode {
  return <ChatUIKitDetailsPlaceholder title="联系人详情" profile={props.profile} actionsBuilder={props.actionsBuilder} enableAppBar={props.enableAppBar} />;
}
