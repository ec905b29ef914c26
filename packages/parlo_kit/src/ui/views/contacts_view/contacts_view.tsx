import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Logger, colorCss } from 'corvel';
import { ChatUIKit } from '../../../chat_uikit_service/chat_uikit';
import type { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import type { ContactObserver } from '../../../sdk_service/chat_uikit_observers';
import { ContactListView } from '../../components/contact_list_view';
import { useDisposeWhenGone } from '../../components/use_dispose_when_gone';
import { ContactListViewController } from '../../controllers/contact_list_view_controller';
import type { ContactItemModel } from '../../models/contact_item_model';
import { useChatUIKitViewContext, type ChatUIKitViewContext } from '../../route/chat_uikit_view_context';
import { ChatUIKitAppBar } from '../../widgets/chat_uikit_app_bar';
import { ChatUIKitColors } from '../../widgets/chat_uikit_colors';
import { ContactDetailsView } from '../contact_details_view/contact_details_view';
import frame from '../kit_screen_frame.module.css';
import { ObservableCount } from '../observable_count';

export interface ContactsViewProps {
  /** The host's row of a contact; a row it gives has no tap of this screen's own. */
  itemBuilder?: ((context: ChatUIKitViewContext, model: ContactItemModel) => ReactNode | null | undefined) | null;
  /** Given the list's contact items when the search bar is tapped. */
  onSearchTap?: ((items: ContactItemModel[]) => void) | null;
  enableAppBar?: boolean;
}

/** The user's contacts under letter headers ("#" for names without one), for a host to embed. */
export function ContactsView({ itemBuilder, onSearchTap, enableAppBar = false }: ContactsViewProps): ReactNode {
  const context = useChatUIKitViewContext();
  const [controller] = useState(() => new ContactListViewController());
  const [count] = useState(() => new ObservableCount());
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    const kit = ChatUIKit.instance;
    const observer: ContactObserver = {
      onContactAdded: () => {
        if (shown.current) void controller.reload();
      },
      onFriendRequestCountChanged: (n) => count.set(n),
    };
    kit.addObserver(observer);
    return () => {
      shown.current = false;
      kit.removeObserver(observer);
    };
  }, [controller, count]);
  useDisposeWhenGone(() => count.dispose());

  const tapContactInfo = (profile: ChatUIKitProfile) => {
    // What the route table builds for "/ContactDetailsView"; the table builds this screen too, so it is not imported.
    context.navigator
      .push(<ContactDetailsView profile={profile} enableAppBar />, { kind: 'page' })
      // Whatever the details did (a cleared history, a deleted contact), conversation lists reload.
      .then(() => ChatUIKit.instance.onConversationsUpdate())
      .catch((e: unknown) => Logger.error(`contact details err: ${String(e)}`, 'ContactsView'));
  };

  return (
    <div className={frame.page} style={{ background: colorCss(ChatUIKitColors.neutral(98)) }} data-testid="contacts-view">
      {enableAppBar ? ChatUIKitAppBar.model({ title: '联系人', showBackButton: true }) : null}
      <div className={frame.body}>
        <ContactListView
          controller={controller}
          itemBuilder={itemBuilder ? (model) => itemBuilder(context, model) : undefined}
          onTap={(model) => tapContactInfo(model.profile)}
          onSearchTap={(items) => onSearchTap?.(items)}
        />
      </div>
    </div>
  );
}
