import type { ReactNode } from 'react';
import { ChatUIKitPlaceholderPage } from '../chat_uikit_placeholder_page';

export interface ReportMessageViewProps {
  reportReasons: string[];
  enableAppBar?: boolean;
}

/** A titled placeholder until the screen is built. */
export function ReportMessageView(props: ReportMessageViewProps): ReactNode {
  return <ChatUIKitPlaceholderPage title="举报" enableAppBar={props.enableAppBar} />;
}
