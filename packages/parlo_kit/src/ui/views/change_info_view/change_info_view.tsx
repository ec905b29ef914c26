import type { ReactNode } from 'react';
import type { ChatUIKitAppBarModel } from '../../widgets/chat_uikit_app_bar';
import { ChatUIKitPlaceholderPage } from '../chat_uikit_placeholder_page';

export interface ChangeInfoViewProps {
  hint?: string | null;
  inputTextCallback?: (() => Promise<string | null | undefined>) | null;
  maxLength: number;
  appBarModel?: ChatUIKitAppBarModel | null;
  enableAppBar?: boolean;
}

/** A titled placeholder until the screen is built. */
export function ChangeInfoView(props: ChangeInfoViewProps): ReactNode {
  return <ChatUIKitPlaceholderPage title="修改信息" appBarModel={props.appBarModel} enableAppBar={props.enableAppBar} />;
}
