import type { ReactNode } from 'react';
import type { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import type { ChatUIKitDetailsActionsBuilder } from '../../route/chat_uikit_view_arguments';
import { ChatUIKitPlaceholderPage } from '../chat_uikit_placeholder_page';

export interface ContactDetailsViewProps {
  profile: ChatUIKitProfile;
  actionsBuilder?: ChatUIKitDetailsActionsBuilder | null;
  onHistoryCleared?: (() => void) | null;
  backToChat?: (() => void) | null;
  enableAppBar?: boolean;
}

/** A titled placeholder until the screen is built. */
export function ContactDetailsView(props: ContactDetailsViewProps): ReactNode {
  return <ChatUIKitPlaceholderPage title="联系人详情" enableAppBar={props.enableAppBar} />;
}
