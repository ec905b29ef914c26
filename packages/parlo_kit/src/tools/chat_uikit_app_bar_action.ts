import type { ReactNode } from 'react';
import type { ChatUIKitActionType } from '../universal/chat_uikit_settings';

/** What a bar hands a slot's tap: the bar itself, for hosts that place menus against it. */
export type ChatUIKitBarContext = HTMLElement | null;

/** One slot of a kit app bar's leading or trailing row. */
export interface ChatUIKitAppBarAction {
  child: ReactNode;
  onTap?: ((context: ChatUIKitBarContext) => void) | null;
  /** Not read by the bar; carried for hosts that tell their slots apart. */
  actionType: ChatUIKitActionType;
}
