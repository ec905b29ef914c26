/*
 * Shows one contact and carries out the actions on it, from opening the chat to deleting the
 * contact. The mute switch is filled first from the mark stored in the kit and then from the
 * service, whose answer wins when there is one. Clearing and deleting wait for a confirm dialog,
 * and work that resumes after a request checks that the view is still shown before it changes
 * state or navigates. Failures are logged and leave the screen as it was. The chat opening and the
 * default action pair are exported for use outside this view.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Logger, colorCss, useShown } from 'corvel';
import { ImConversationType, ImMessage, ImPushRemindType } from 'im_sdk';
import { ChatUIKit } from '../../../chat_uikit_service/chat_uikit';
import type { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { chatUIKitDetailIconSize, chatUIKitPackageName, type ChatUIKitDetailContentAction } from '../../../tools/chat_uikit_detail_content_action';
import { ChatUIKitImageLoader } from '../../../tools/chat_uikit_image_loader';
import { ChatUIKitLocalizations } from '../../../universal/chat_uikit_localizations';
import { ChatUIKitActionType } from '../../../universal/chat_uikit_settings';
import { ChatUIKitDetailsActionRow, screenWidth } from '../../components/details_action_row';
import { chooseFromSheet } from '../../components/kit_sheet_choice';
import { ChatUIKitProfileCard } from '../../components/profile_card';
import { MessagesViewController } from '../../controllers/messages_view_controller';
import { ChatUIKitRoute } from '../../route/chat_uikit_route';
import { MessagesViewArguments, SearchHistoryViewArguments, type ChatUIKitDetailsActionsBuilder } from '../../route/chat_uikit_view_arguments';
import { useChatUIKitViewContext, type ChatUIKitViewContext } from '../../route/chat_uikit_view_context';
import { ChatUIKitAppBar } from '../../widgets/chat_uikit_app_bar';
import { ChatUIKitColors } from '../../widgets/chat_uikit_colors';
import { ChatUIKitDetailsListViewItem } from '../../widgets/chat_uikit_details_list_view_item';
import { ChatUIKitSwitch } from '../../widgets/chat_uikit_switch';
import { confirmDialog } from '../messages_view/messages_view_long_press';
import frame from '../kit_screen_frame.module.css';
import styles from './contact_details_view.module.css';

export interface ContactDetailsViewProps {
  /**
   * The version to start with: later updates from the provider for the same id take its place on
   * screen.
   */
  profile: ChatUIKitProfile;
  /**
   * A builder that returns null or undefined gets the defaults.
   */
  actionsBuilder?: ChatUIKitDetailsActionsBuilder | null;
  /**
   * Runs only after the user confirmed and the local conversation was deleted.
   */
  onHistoryCleared?: (() => void) | null;
  /** Runs after the contact was deleted. */
  backToChat?: (() => void) | null;
  enableAppBar?: boolean;
}

const tag = 'ContactDetailsView';
const text = (key: string) => ChatUIKitLocalizations.instance.text(key);

/** Opens the chat with the profile over the details, at `found` when the search gave one. */
export function toMessageView(context: ChatUIKitViewContext, profile: ChatUIKitProfile, found: ImMessage | null = null): Promise<unknown> {
  // Each opening gets its own controller, made with the message to start at, or with null for a
  // plain opening.
  const args = new MessagesViewArguments({
    profile,
    controller: new MessagesViewController(profile, { searchedMsg: found }),
    appBarModel: { showBackButton: true, centerTitle: false },
  });
  return ChatUIKitRoute.pushOrPushNamed(context, '/MessagesView', args);
}

/** "发消息" and "搜索消息" of a details screen; the search opens the chat only for a message it returns. */
export function defaultDetailActions(context: ChatUIKitViewContext, profile: ChatUIKitProfile, sendKey: string): ChatUIKitDetailContentAction[] {
  const action = (title: string, iconPath: string, onTap: () => void): ChatUIKitDetailContentAction => ({
    title,
    iconPath,
    onTap,
    iconSize: chatUIKitDetailIconSize,
    packageName: chatUIKitPackageName,
  });
  // A tap handler has nobody to hand its promise to, so a failed push is caught and logged here
  // instead of becoming an unhandled rejection.
  const logged = (p: Promise<unknown>) => void p.catch((e: unknown) => Logger.error(`details action: ${String(e)}`, tag));
  // The search callback returns the chat's promise from `then`, so a failure to open the chat
  // reaches the same catch. Leaving the search without a message gives no ImMessage, and nothing
  // opens.
  return [
    action(text(sendKey), ChatUIKitImageLoader.chatPath, () => logged(toMessageView(context, profile))),
    action(text('contact_detail_view_search'), ChatUIKitImageLoader.searchHistoryPath, () =>
      logged(
        ChatUIKitRoute.pushOrPushNamed<unknown>(context, '/SearchHistoryView', new SearchHistoryViewArguments({ profile })).then((found) =>
          found instanceof ImMessage ? toMessageView(context, profile, found) : undefined,
        ),
      ),
    ),
  ];
}

/** One contact: card, chat actions, do-not-disturb, clearing the history and deleting the contact. */
export function ContactDetailsView({ profile: given, actionsBuilder, onHistoryCleared, backToChat, enableAppBar = true }: ContactDetailsViewProps): ReactNode {
  const context = useChatUIKitViewContext();
  const shown = useShown();
  const [profile, setProfile] = useState(given);
  const [isMute, setMute] = useState(false);
  // Taken from the prop and not from the state, so the effects restart when the caller passes
  // another contact.
  const id = given.id;

  useEffect(() => {
    const provider = ChatUIKit.instance.provider;
    const observer = {
      onProfilesUpdate: (map: Map<string, ChatUIKitProfile>) => {
        // The map is keyed by profile id: an update holding only 2003 gives undefined for 2001 and
        // causes no render.
        const updated = map.get(id);
        if (updated) setProfile(updated);
      },
    };
    // The cleanup must remove this same object, which is why it is kept in a variable.
    provider.addObserver(observer);
    return () => provider.removeObserver(observer);
  }, [id]);

  // Asked once per contact shown: a second start of the effects (StrictMode) shows the answers already asked for.
  const asked = useRef<string | null>(null);
  useEffect(() => {
    if (asked.current === id) return;
    asked.current = id;
    const kit = ChatUIKit.instance;
    const fetchInfo = async () => {
      try {
        const conversation = await kit.createConversation(id, ImConversationType.Chat);
        const modes = await kit.fetchSilentModel([conversation]);
        // One conversation was asked about, so the first entry is its answer. An empty result
        // leaves `first` undefined and the stored mark standing.
        const first = Object.values(modes)[0];
        // MentionOnly and None both show as muted, and only All shows as not muted. Comparing
        // `asked` with `id` drops an answer for a contact that has since been replaced by another.
        if (shown.current && asked.current === id && first) setMute(first.remindType !== ImPushRemindType.All);
      } catch (e) {
        Logger.debug(`contact detail fetch info error: ${String(e)}`, { label: tag });
      }
    };
    // The service is asked only after the stored mark has been applied. Side by side, a slow read
    // of the mark could overwrite the newer answer. `finally` starts the request even when reading
    // the mark failed.
    kit.context
      .conversationIsMute(id)
      .then((muted) => {
        if (shown.current && asked.current === id) setMute(muted);
      })
      .catch((e: unknown) => Logger.error(`conversationIsMute: ${String(e)}`, tag))
      .finally(() => void fetchInfo());
  }, [id, shown]);

  const changeMute = async (on: boolean) => {
    const kit = ChatUIKit.instance;
    try {
      // Switching on sets MentionOnly, while switching off clears the contact's setting instead of
      // writing All.
      if (on) await kit.setSilentMode(id, { remindType: ImPushRemindType.MentionOnly }, ImConversationType.Chat);
      else await kit.clearSilentMode(id, ImConversationType.Chat);
      // The switch follows `isMute`, so it moves only once the request has succeeded; after a
      // failure it stays where it was.
      if (shown.current) setMute(on);
    } catch (e) {
      Logger.debug(`contact silent mode error: ${String(e)}`, { label: tag });
    }
  };

  const clearAllHistory = async () => {
    const sure = await confirmDialog(
      context,
      text('contact_detail_view_clear_chat_history_alert_title'),
      text('contact_detail_view_clear_chat_history_alert_sub_title'),
      text('contact_detail_view_clear_chat_history_alert_button_cancel'),
      text('contact_detail_view_clear_chat_history_alert_button_confirm'),
    );
    if (!sure) return;
    // Removes the conversation on this device and leaves the contact alone. If it fails, the
    // callback is skipped and the error is logged by `run`.
    await ChatUIKit.instance.deleteLocalConversation(id);
    onHistoryCleared?.();
  };

  const deleteContact = async () => {
    const sure = await confirmDialog(
      context,
      text('contact_detail_view_delete_alert_title'),
      text('contact_detail_view_delete_alert_sub_title'),
      text('contact_detail_view_delete_alert_button_cancel'),
      text('contact_detail_view_delete_alert_button_confirm'),
    );
    if (!sure) return;
    const kit = ChatUIKit.instance;
    // The service decides first: on a refusal the callback, the local deletion and the pop are all
    // skipped, so the contact stays on screen with its history.
    try {
      await kit.deleteContact(id);
    } catch (e) {
      Logger.debug(`delete contact error: ${String(e)}`, { label: tag });
      return;
    }
    // Runs before the pop, so this screen has not yet been closed by the deletion when the
    // caller's callback is called.
    backToChat?.();
    // Not awaited, so a slow or failing local deletion does not hold the screen open; it has its
    // own catch because `run` no longer sees it.
    kit.deleteLocalConversation(id).catch((e: unknown) => Logger.error(`deleteLocalConversation: ${String(e)}`, tag));
    // If the user has already left, a pop here would close some other screen.
    if (shown.current) ChatUIKitRoute.pop(context);
  };

  const showBottom = async () => {
    const chosen = await chooseFromSheet(context, [{ label: text('contact_detail_view_delete'), value: true, destructive: true }], 'new_chat_button_click_menu_cancel');
    // Closing the sheet without choosing the entry does not give true, so nothing is deleted.
    // Choosing it still leads to the confirm dialog.
    if (chosen === true) await deleteContact();
  };

  // Lets event handlers start async work without awaiting it: whatever the work did not catch
  // itself is logged with its name.
  const run = (work: Promise<void>, what: string) => void work.catch((e: unknown) => Logger.error(`${what}: ${String(e)}`, tag));
  const defaults = defaultDetailActions(context, profile, 'contact_detail_view_send');
  // `??` covers both a missing builder and one that returns nothing, while an empty list is kept
  // and shows no actions.
  const actions = actionsBuilder?.(context, defaults) ?? defaults;

  return (
    <div className={frame.page} style={{ background: colorCss(ChatUIKitColors.neutral(98)) }} data-testid="contact-details-view">
      {enableAppBar
        ? ChatUIKitAppBar.model({
            showBackButton: true,
            trailingActions: [
              {
                actionType: ChatUIKitActionType.more,
                child: <span aria-label="更多">{ChatUIKitImageLoader.moreVertical(ChatUIKitColors.neutral(30))}</span>,
                onTap: () => run(showBottom(), 'showBottom'),
              },
            ],
          })
        : null}
      <div className={`${frame.body} ${styles.scroll}`}>
        <ChatUIKitProfileCard avatarUrl={profile.avatarUrl} name={profile.showName} id={profile.id} />
        <ChatUIKitDetailsActionRow actions={actions} available={screenWidth()} />
        <div className={styles.settings}>
          <ChatUIKitDetailsListViewItem
            title={text('contact_detail_view_do_not_disturb')}
            trailing={<ChatUIKitSwitch value={isMute} label={text('contact_detail_view_do_not_disturb')} onChanged={(on) => run(changeMute(on), 'silent mode')} />}
          />
          <div role="button" tabIndex={0} className={styles.tappable} onClick={() => run(clearAllHistory(), 'clearAllHistory')}>
            <ChatUIKitDetailsListViewItem title={text('contact_detail_view_clear_chat_history')} />
          </div>
        </div>
      </div>
    </div>
  );
}
