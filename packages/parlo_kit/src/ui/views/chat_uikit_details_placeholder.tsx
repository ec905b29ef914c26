/*
 * Renders a profile's name and a set of action buttons inside the shared placeholder page. The
 * default actions are bound to the view's own context, then passed with that context to the
 * caller's builder, whose result is what gets drawn. A tap runs the chosen action's callback and
 * keeps no state here.
 */
import type { ReactNode } from 'react';
import { colorCss, focusRing } from 'corvel';
import type { ChatUIKitProfile } from '../../provider/chat_uikit_profile';
import { chatUIKitDetailIconSize, chatUIKitPackageName, type ChatUIKitDetailContentAction } from '../../tools/chat_uikit_detail_content_action';
import { ChatUIKitImageLoader } from '../../tools/chat_uikit_image_loader';
import { KitAssetImage } from '../../tools/kit_asset_image';
import { ChatUIKitLocalizations } from '../../universal/chat_uikit_localizations';
import { ChatUIKitRoute } from '../route/chat_uikit_route';
import { SearchHistoryViewArguments, type ChatUIKitDetailsActionsBuilder } from '../route/chat_uikit_view_arguments';
import { useChatUIKitViewContext } from '../route/chat_uikit_view_context';
import { ChatUIKitColors } from '../widgets/chat_uikit_colors';
import { ChatUIKitPlaceholderPage } from './chat_uikit_placeholder_page';
import styles from './chat_uikit_details_placeholder.module.css';

export interface ChatUIKitDetailsPlaceholderProps {
  title: string;
  /**
   * Its shown name stands in the body and it is what the history search is opened for; the app bar
   * uses `title` instead.
   */
  profile: ChatUIKitProfile;
  actionsBuilder?: ChatUIKitDetailsActionsBuilder | null;
  enableAppBar?: boolean;
}

/**
 * A contact's or group's details screen until it is built: the name and the actions the caller's builder gives
 * for the two default ones (send, which goes back to the chat, and search in history).
 */
export function ChatUIKitDetailsPlaceholder({ title, profile, actionsBuilder, enableAppBar }: ChatUIKitDetailsPlaceholderProps): ReactNode {
  // The default taps and the builder get the same context, so their navigation runs on the
  // navigator that holds this view's route, or on the root one.
  const context = useChatUIKitViewContext();
  const text = (key: string) => ChatUIKitLocalizations.instance.text(key);
  // Built on each render, so the search callback holds the profile of the latest one.
  const defaults: ChatUIKitDetailContentAction[] = [
    {
      title: text('contact_detail_view_send'),
      iconPath: ChatUIKitImageLoader.chatPath,
      iconSize: chatUIKitDetailIconSize,
      packageName: chatUIKitPackageName,
      // Nothing is pushed: closing this screen uncovers the one it was opened from.
      onTap: () => ChatUIKitRoute.pop(context),
    },
    {
      title: text('contact_detail_view_search'),
      iconPath: ChatUIKitImageLoader.searchHistoryPath,
      iconSize: chatUIKitDetailIconSize,
      packageName: chatUIKitPackageName,
      // `void` discards the promise, so whatever the search screen answers is not used here.
      onTap: () => void ChatUIKitRoute.pushOrPushNamed(context, '/SearchHistoryView', new SearchHistoryViewArguments({ profile })),
    },
  ];
  // The builder's list replaces the defaults instead of adding to them: it has to return the ones
  // it wants to keep, and an empty list leaves no buttons.
  const actions = actionsBuilder ? actionsBuilder(context, defaults) : defaults;
  // The focus ring comes as a class and a style, and a button needs both.
  const ring = focusRing(ChatUIKitColors.primary(50));
  return (
    <ChatUIKitPlaceholderPage title={title} enableAppBar={enableAppBar}>
      <div className={styles.name} style={{ color: colorCss(ChatUIKitColors.neutral(10)) }} data-testid="details-name">
        {profile.showName}
      </div>
      <div className={styles.actions}>
        {actions.map((action, i) => (
          <button key={i} type="button" className={`${styles.action} ${ring.className}`} style={ring.style} onClick={() => action.onTap()}>
            <KitAssetImage path={action.iconPath} width={action.iconSize.width} height={action.iconSize.height} color={ChatUIKitColors.primary(50)} />
            <span style={{ color: colorCss(ChatUIKitColors.neutral(10)) }}>{action.title}</span>
          </button>
        ))}
      </div>
    </ChatUIKitPlaceholderPage>
  );
}
