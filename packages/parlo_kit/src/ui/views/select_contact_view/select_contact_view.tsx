/*
 * Shows the contact list under an app bar whose trailing action cancels, and reports the choice as
 * the result of its own route. A row tap goes to the host's callback and closes nothing here. A
 * tap on the search bar opens the search screen with the rows the list hands over, and a profile
 * coming back from there closes the picker with it.
 */
import { useState, type ReactNode } from 'react';
import { Logger, colorCss } from 'corvel';
import { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { ChatUIKitLocalizations } from '../../../universal/chat_uikit_localizations';
import { ChatUIKitActionType } from '../../../universal/chat_uikit_settings';
import { ContactListView } from '../../components/contact_list_view';
import { ContactListViewController } from '../../controllers/contact_list_view_controller';
import type { ContactItemModel } from '../../models/contact_item_model';
import { ChatUIKitRoute } from '../../route/chat_uikit_route';
import { SearchViewArguments } from '../../route/chat_uikit_view_arguments';
import { useChatUIKitViewContext, type ChatUIKitViewContext } from '../../route/chat_uikit_view_context';
import { ChatUIKitAppBar, type ChatUIKitAppBarModel } from '../../widgets/chat_uikit_app_bar';
import { ChatUIKitColors } from '../../widgets/chat_uikit_colors';
import { useCloseOwnRoute } from '../../widgets/chat_uikit_full_height_sheet';
import frame from '../kit_screen_frame.module.css';
import styles from './select_contact_view.module.css';

export interface SelectContactViewProps {
  /**
   * Bar fields are taken over one by one, and the trailing slot holds "取消" whatever the host
   * passes.
   */
  appBarModel?: ChatUIKitAppBarModel | null;
  /** What a tap on a contact row does; the host decides (the thread chat asks to share a card). */
  onTap?: ((context: ChatUIKitViewContext, model: ContactItemModel) => void) | null;
  /**
   * False drops the bar and with it the "取消" action, so the host then needs another way to close
   * the picker.
   */
  enableAppBar?: boolean;
  /** The list's controller; a new one when none is given. */
  controller?: ContactListViewController;
}

const text = (key: string) => ChatUIKitLocalizations.instance.text(key);

/**
 * The contact picker a host shows in a sheet. Closes with the profile chosen through its search, or with
 * nothing by "取消".
 */
export function SelectContactView({ appBarModel, onTap, enableAppBar = true, controller: given }: SelectContactViewProps): ReactNode {
  const context = useChatUIKitViewContext();
  const close = useCloseOwnRoute();
  // Fixed at the first render: a different controller passed later is ignored, and a new one isn't
  // built on each render.
  const [controller] = useState(() => given ?? new ContactListViewController());
  const model = appBarModel ?? {};
  const cancel = (
    <span className={styles.cancel} style={{ color: colorCss(ChatUIKitColors.primary(50)) }}>
      {text('messages_view_select_contact_cancel')}
    </span>
  );

  const onSearchTap = (items: ContactItemModel[]) => {
    // The search gets its own copy of the array, so adding or removing entries on one side leaves
    // the other as it was.
    ChatUIKitRoute.pushOrPushNamed<unknown>(context, '/SearchView', new SearchViewArguments({ searchData: [...items], searchHint: text('select_contact_view_search_hint') }))
      // Closing a picker no longer shown does nothing.
      .then((result) => {
        // The route's result is untyped, so the class check decides. Search closed without a
        // choice fails it, and the picker stays open on its list.
        if (result instanceof ChatUIKitProfile) close(result);
      })
      .catch((e: unknown) => Logger.error(`select contact search err: ${String(e)}`, 'SelectContactView'));
  };

  return (
    <div className={frame.page} style={{ background: colorCss(ChatUIKitColors.neutral(98)) }} data-testid="select-contact-view">
      {enableAppBar
        ? ChatUIKitAppBar.model({
            title: model.title,
            titleWidget: model.titleWidget,
            titleTextStyle: model.titleTextStyle,
            subtitle: model.subtitle,
            leadingActions: model.leadingActions,
            showBackButton: model.showBackButton,
            onBackButtonPressed: model.onBackButtonPressed,
            centerTitle: model.centerTitle,
            backgroundColor: model.backgroundColor,
            trailingActions: [{ child: cancel, onTap: () => close(undefined), actionType: ChatUIKitActionType.cancel }],
          })
        : null}
      <div className={frame.body}>
        <ContactListView controller={controller} onTap={onTap ? (m) => onTap(context, m) : undefined} onSearchTap={onSearchTap} />
      </div>
    </div>
  );
}
