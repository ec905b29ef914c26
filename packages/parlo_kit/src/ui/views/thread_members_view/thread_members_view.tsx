/*
 * Lists a thread's members from a controller that holds the rows and loads them by page. Mounting
 * asks for the first page, and scrolling near the end asks again; the controller's notifications
 * redraw the list. Profile updates from the shared provider are written into the controller's rows
 * in place, then announced through the same notification.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Logger, colorCss } from 'corvel';
import type { ImChatThread } from 'im_sdk';
import { ChatUIKit } from '../../../chat_uikit_service/chat_uikit';
import type { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { useNotifier } from '../../../tools/safe_area_disposed';
import { ChatUIKitLocalizations } from '../../../universal/chat_uikit_localizations';
import { KitTappableRow } from '../../components/kit_list_rows';
import { replaceUpdatedRows } from '../../components/list_profile_updates';
import { useDisposeWhenGone } from '../../components/use_dispose_when_gone';
import { ThreadMembersViewController } from '../../controllers/thread_members_view_controller';
import { ContactItemModel } from '../../models/contact_item_model';
import { ChatUIKitAppBar } from '../../widgets/chat_uikit_app_bar';
import { ChatUIKitColors } from '../../widgets/chat_uikit_colors';
import { ChatUIKitContactListViewItem } from '../../widgets/chat_uikit_contact_list_view_item';
import frame from '../kit_screen_frame.module.css';

export interface ThreadMembersViewProps {
  thread: ImChatThread;
  enableAppBar?: boolean;
  /** The list's controller; a new one for the thread when none is given. */
  controller?: ThreadMembersViewController;
}

/** The next page is asked for on a scroll this close to the end. */
export const threadMembersPagingExtent = 1500;

/**
 * Type guard that tells the shared row-replacing helper which entries it may swap.
 */
const isContact = (m: ContactItemModel): m is ContactItemModel => m instanceof ContactItemModel;

/** The members of one thread, page by page, as plain contact rows. */
export function ThreadMembersView({ thread, enableAppBar = true, controller: given }: ThreadMembersViewProps): ReactNode {
  // Kept from the first render on. The thread is read here just once, so showing another thread
  // takes a fresh mount, for instance by a different key.
  const [controller] = useState(() => given ?? new ThreadMembersViewController(thread, ChatUIKit.instance));
  useNotifier(controller);

  useEffect(() => {
    const provider = ChatUIKit.instance.provider;
    const observer = {
      onProfilesUpdate: (map: Map<string, ChatUIKitProfile>) => {
        // Listeners are notified only if a row was really replaced; updates about people outside
        // the list cause no redraw.
        if (replaceUpdatedRows(controller.memberList, map, isContact, ContactItemModel.fromProfile)) controller.notifyListeners();
      },
    };
    // Observing starts before the first fetch, so a profile that arrives while the page is loading
    // isn't missed.
    provider.addObserver(observer);
    controller.fetchMembers().catch((e: unknown) => Logger.error(`fetchMembers: ${String(e)}`, 'ThreadMembersView'));
    // The same observer object has to be passed to both calls, which is why it is created once per
    // effect run.
    return () => {
      provider.removeObserver(observer);
    };
  }, [controller]);
  // This also disposes a controller the host passed in, so the host must not go on using it after
  // the view is gone.
  useDisposeWhenGone(() => controller.dispose());

  return (
    <div className={frame.page} style={{ background: colorCss(ChatUIKitColors.neutral(98)) }} data-testid="thread-members-view">
      {enableAppBar
        ? ChatUIKitAppBar.model({
            title: ChatUIKitLocalizations.instance.text('threads_message_members'),
            titleTextStyle: { fontSize: 16, fontWeight: 500 },
            centerTitle: false,
            showBackButton: true,
          })
        : null}
      <div className={frame.body}>
        <ul
          className={frame.list}
          style={{ overflowY: 'scroll' }}
          data-testid="thread-members-list"
          onScroll={(e) => {
            const v = e.currentTarget;
            // The pixels still hidden below the visible part. With a height of 4000, 800 visible
            // and scrolled to 2000, 1200 remain and the next page is asked for; scrolled to 1000,
            // 2200 remain and nothing happens. The view keeps no cursor or busy flag, so what a
            // call loads is up to the controller.
            if (v.scrollHeight - v.clientHeight - v.scrollTop < threadMembersPagingExtent) {
              controller.fetchMembers().catch((err: unknown) => Logger.error(`fetchMembers: ${String(err)}`, 'ThreadMembersView'));
            }
          }}
        >
          {controller.memberList.map((model) => (
            <li key={model.profile.id}>
              <KitTappableRow>
                <ChatUIKitContactListViewItem model={model} />
              </KitTappableRow>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
