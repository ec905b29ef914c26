/*
 * Shows one group and carries out the user's actions on it. The profile feeds the header, while
 * the group record feeds the description, the owner rows and the starting point of the member
 * count. On mount the view starts listening, asks for the mute state and then fetches the record;
 * later events for this group move the count, fetch again or close the screen. Menu and row
 * actions go through a dialog, sheet or route, call the kit, and then fetch the record again or
 * leave for the groups screen.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Logger, colorCss, useShown } from 'corvel';
import { ImConversationType, ImGroupPermissionType, ImPushRemindType, type ImGroup, type ImMultiDeviceEvent } from 'im_sdk';
import { ChatUIKit } from '../../../chat_uikit_service/chat_uikit';
import type { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { ChatUIKitEvent } from '../../../sdk_service/chat_uikit_event';
import { ChatUIKitImageLoader } from '../../../tools/chat_uikit_image_loader';
import { ChatUIKitLocalizations } from '../../../universal/chat_uikit_localizations';
import { ChatUIKitActionType } from '../../../universal/chat_uikit_settings';
import { ChatUIKitDetailsActionRow, screenWidth } from '../../components/details_action_row';
import { chooseFromSheet } from '../../components/kit_sheet_choice';
import { ChatUIKitProfileCard } from '../../components/profile_card';
import { ChatUIKitRoute } from '../../route/chat_uikit_route';
import { ChatUIKitRouteBackModel, ChatUIKitRouteBackType } from '../../route/chat_uikit_route_back_model';
import { ChangeInfoViewArguments, GroupChangeOwnerViewArguments, GroupMembersViewArguments, type ChatUIKitDetailsActionsBuilder } from '../../route/chat_uikit_view_arguments';
import { useChatUIKitViewContext } from '../../route/chat_uikit_view_context';
import { ChatUIKitAppBar } from '../../widgets/chat_uikit_app_bar';
import { ChatUIKitColors } from '../../widgets/chat_uikit_colors';
import { ChatUIKitSwitch } from '../../widgets/chat_uikit_switch';
import { defaultDetailActions } from '../contact_details_view/contact_details_view';
import { confirmDialog } from '../messages_view/messages_view_long_press';
import frame from '../kit_screen_frame.module.css';
import { GroupDetailsRow } from './group_details_row';
import styles from './group_details_view.module.css';

export interface GroupDetailsViewProps {
  /**
   * The starting value; a later profile update for the same id replaces it in state.
   */
  profile: ChatUIKitProfile;
  /**
   * Receives the default actions and may return its own; a null or undefined result falls back to
   * the defaults.
   */
  actionsBuilder?: ChatUIKitDetailsActionsBuilder | null;
  /**
   * Runs after the local history has been deleted, not after a cancel or a failed deletion.
   */
  onHistoryCleared?: (() => void) | null;
  /**
   * A record to start from, which gives the description and the owner rows on the first render.
   * The member count still waits for the fetch.
   */
  group?: ImGroup | null;
  enableAppBar?: boolean;
}

const tag = 'GroupDetailsView';
const text = (key: string) => ChatUIKitLocalizations.instance.text(key);
type MenuChoice = 'transfer' | 'disband' | 'leave';

/** One group: header, chat actions, members, do-not-disturb, history, and the owner's name and description. */
export function GroupDetailsView({ profile: given, actionsBuilder, onHistoryCleared, group: givenGroup = null, enableAppBar = true }: GroupDetailsViewProps): ReactNode {
  const context = useChatUIKitViewContext();
  const shown = useShown();
  const groupId = given.id;
  const [profile, setProfile] = useState(given);
  const [group, setGroup] = useState<ImGroup | null>(givenGroup);
  // Zero also stands for "not known yet" and is drawn as no number.
  const [memberCount, setMemberCount] = useState(0);
  const [isMute, setMute] = useState(false);
  // A count that missed the record's answer must not go below nothing on an exit.
  const asked = useRef<string | null>(null);
  // The updater form lets events that arrive together add up: from 5, an exit and a join give 4
  // and then 5 again.
  const move = (by: number) => setMemberCount((c) => Math.max(0, c + by));

  // Sets record and count from one answer, so a count that drifted through events is corrected
  // here; a failure keeps both as they were. The callback is stable for a given groupId, since the
  // listener effect depends on it and would otherwise subscribe anew.
  const fetchGroup = useCallback(async () => {
    try {
      const record = await ChatUIKit.instance.fetchGroupInfo(groupId);
      if (!shown.current) return;
      setGroup(record);
      setMemberCount(record.memberCount ?? 0);
    } catch (e) {
      Logger.debug(`group details fetch group error: ${String(e)}`, { label: tag });
    }
  }, [groupId, shown]);

  // Reached from a confirmed leave or disband and from an event of another device. Both can happen
  // for the same exit, and the shown check turns the later one into nothing once the screen has
  // gone.
  const backToGroups = useCallback(() => {
    if (shown.current) ChatUIKitRoute.popToGroupsView(context, new ChatUIKitRouteBackModel(ChatUIKitRouteBackType.remove, groupId));
  }, [context, groupId, shown]);

  useEffect(() => {
    const kit = ChatUIKit.instance;
    // The observers hear about other groups too, so each handler tests the id before it acts.
    const mine = (id: string) => id === groupId;
    const observer = {
      onMemberJoinedFromGroup: (id: string) => mine(id) && move(1),
      onMemberExitedFromGroup: (id: string) => mine(id) && move(-1),
      onOwnerChangedFromGroup: (id: string) => mine(id) && void fetchGroup(),
      onSpecificationDidUpdate: (g: ImGroup) => mine(g.groupId) && void fetchGroup(),
      // These events tell of the user's own acts on another device. Leaving or destroying the
      // group there closes this screen, while a new owner changes the rights and needs a fresh
      // record.
      onGroupEvent: (event: ImMultiDeviceEvent, target: string) => {
        if (!mine(target)) return;
        if (event === 'groupLeave' || event === 'groupDestroy') backToGroups();
        else if (event === 'groupAssignOwner') void fetchGroup();
      },
    };
    const profiles = {
      onProfilesUpdate: (map: Map<string, ChatUIKitProfile>) => {
        // The map holds the profiles that changed; when this group is not among them, the header
        // keeps its current one.
        const updated = map.get(groupId);
        if (updated) setProfile(updated);
      },
    };
    // Listening starts before the first fetch, so a change in between is heard; the record's count
    // then overwrites whatever the events had added.
    kit.addObserver(observer);
    kit.provider.addObserver(profiles);
    // Asked once per group shown: a second start of the effects (StrictMode) shows the answers already asked for.
    if (asked.current !== groupId) {
      asked.current = groupId;
      // The record fetch hangs on finally, so it follows the mute answer and still runs when that
      // request fails.
      kit.context
        .conversationIsMute(groupId)
        .then((muted) => shown.current && setMute(muted))
        .catch((e: unknown) => Logger.error(`conversationIsMute: ${String(e)}`, tag))
        .finally(() => void fetchGroup());
    }
    // Removes the same two objects that were added, so a run for another groupId does not leave
    // the old handlers counting.
    return () => {
      kit.removeObserver(observer);
      kit.provider.removeObserver(profiles);
    };
  }, [groupId, fetchGroup, backToGroups, shown]);

  // Tap handlers do not wait for their promise, so a rejection that reaches this point is logged
  // under its label instead of going unhandled.
  const run = (work: Promise<unknown>, what: string) => void work.catch((e: unknown) => Logger.error(`${what}: ${String(e)}`, tag));
  // False until a record is held, so the owner rows wait for the fetch unless a record was handed
  // in.
  const isOwner = group?.permissionType === ImGroupPermissionType.Owner;

  // The switch follows the service: isMute moves after the call has succeeded, so a failure leaves
  // it in its old position.
  const changeMute = async (on: boolean) => {
    const kit = ChatUIKit.instance;
    try {
      // Do-not-disturb still lets mentions through; switching it off clears the group's setting
      // instead of writing another one.
      if (on) await kit.setSilentMode(groupId, { remindType: ImPushRemindType.MentionOnly }, ImConversationType.GroupChat);
      else await kit.clearSilentMode(groupId, ImConversationType.GroupChat);
      if (shown.current) setMute(on);
    } catch (e) {
      Logger.debug(`group silent mode error: ${String(e)}`, { label: tag });
    }
  };

  const clearAllHistory = async () => {
    const sure = await confirmDialog(
      context,
      text('group_detail_view_clear_chat_history'),
      null,
      text('group_detail_view_clear_chat_history_alert_button_cancel'),
      text('contact_detail_view_clear_chat_history_alert_button_confirm'),
    );
    if (!sure) return;
    // Acts on this device's copy. A rejected deletion skips the callback and is logged by run.
    await ChatUIKit.instance.deleteLocalConversation(groupId);
    onHistoryCleared?.();
  };

  // Shared by name and description, which differ in title, limit and save. Save is a closure
  // because the two kit calls take the id and the value in opposite orders.
  const changeInfo = async (titleKey: string, maxLength: number, current: string | undefined, save: (value: string) => Promise<void>) => {
    const args = new ChangeInfoViewArguments({ appBarModel: { title: text(titleKey), showBackButton: true, centerTitle: false }, maxLength, inputTextCallback: async () => current ?? '' });
    const answer = await ChatUIKitRoute.pushOrPushNamed<unknown>(context, '/ChangeInfoView', args);
    // A plain back answers with no string and ends here. An empty string is an answer and is
    // saved.
    if (typeof answer !== 'string') return;
    try {
      await save(answer);
    } catch (e) {
      Logger.debug(`group change info error: ${String(e)}`, { label: tag });
      return;
    }
    // The new text is not copied into state; the row changes when this fetch brings the saved
    // record.
    await fetchGroup();
  };

  // The dialogs promise the history goes with the group, so it goes once the service has let the user out.
  const endMembership = async (titleKey: string, contentKey: string, cancelKey: string, confirmKey: string, end: () => Promise<void>) => {
    if (!(await confirmDialog(context, text(titleKey), text(contentKey), text(cancelKey), text(confirmKey)))) return;
    try {
      await end();
    } catch (e) {
      Logger.debug(`group leave or disband error: ${String(e)}`, { label: tag });
      return;
    }
    // Not awaited, so a slow or failed local deletion does not hold the user on the screen of a
    // group that is gone.
    ChatUIKit.instance.deleteLocalConversation(groupId).catch((e: unknown) => Logger.error(`deleteLocalConversation: ${String(e)}`, tag));
    backToGroups();
  };

  const showBottom = async () => {
    // The role is read when the menu opens: an owner can transfer or disband, others can leave.
    const rows = isOwner
      ? [
          { label: text('group_detail_view_transfer_group'), value: 'transfer' as MenuChoice },
          { label: text('group_detail_view_disband_group'), value: 'disband' as MenuChoice, destructive: true },
        ]
      : [{ label: text('group_detail_view_leave_group'), value: 'leave' as MenuChoice, destructive: true }];
    // A dismissed sheet gives none of the three values, so no branch below runs.
    const chosen = await chooseFromSheet(context, rows, 'group_detail_view_cancel');
    const kit = ChatUIKit.instance;
    if (chosen === 'transfer') {
      // True is the picker's answer after a completed transfer; the fetch then takes the owner
      // rows away. Other answers mean that nothing changed.
      if ((await ChatUIKitRoute.pushOrPushNamed(context, '/GroupChangeOwnerView', new GroupChangeOwnerViewArguments({ groupId }))) === true) await fetchGroup();
    } else if (chosen === 'disband') {
      // The const assertion makes this a tuple of four, which the compiler needs to accept the
      // spread into four separate parameters.
      const keys = ['group_detail_view_disband_alert_title', 'group_detail_view_disband_alert_sub_title', 'group_detail_view_disband_alert_button_cancel', 'group_detail_view_disband_alert_button_confirm'] as const;
      await endMembership(...keys, () => kit.destroyGroup(groupId));
    } else if (chosen === 'leave') {
      const keys = ['group_detail_view_leave_alert_title', 'group_detail_view_leave_alert_sub_title', 'group_detail_view_leave_alert_button_cancel', 'group_detail_view_leave_alert_button_confirm'] as const;
      await endMembership(...keys, () => kit.leaveGroup(groupId));
    }
  };

  const defaults = defaultDetailActions(context, profile, 'group_detail_view_send');
  const actions = actionsBuilder?.(context, defaults) ?? defaults;
  const grey = colorCss(ChatUIKitColors.neutral(50));
  const arrow = ChatUIKitImageLoader.forwardArrow(ChatUIKitColors.neutral(50));
  // Null still renders the span, so a count of 0 leaves an empty element that can be found by its
  // test id.
  const value = (shownText: string | number | null, testId: string) => (
    <span className={styles.value} style={{ color: grey }} data-testid={testId}>
      {shownText}
    </span>
  );

  return (
    <div className={frame.page} style={{ background: colorCss(ChatUIKitColors.neutral(98)) }} data-testid="group-details-view">
      {enableAppBar
        ? ChatUIKitAppBar.model({
            showBackButton: true,
            centerTitle: false,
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
        <ChatUIKitProfileCard avatarUrl={profile.avatarUrl} name={profile.showName} id={groupId} description={group?.description} copiedEvent={ChatUIKitEvent.groupIdCopied} />
        <ChatUIKitDetailsActionRow actions={actions} available={screenWidth() - 24} />
        <div className={styles.rows}>
          <GroupDetailsRow
            title={text('group_detail_view_group_member')}
            trailing={
              <>
                {value(memberCount > 0 ? memberCount : null, 'group-member-count')}
                {arrow}
              </>
            }
            onTap={() => run(ChatUIKitRoute.pushOrPushNamed(context, '/GroupMembersView', new GroupMembersViewArguments({ profile })), 'members')}
          />
          <GroupDetailsRow
            title={text('group_detail_view_do_not_disturb')}
            trailing={<ChatUIKitSwitch value={isMute} label={text('group_detail_view_do_not_disturb')} onChanged={(on) => run(changeMute(on), 'silent mode')} />}
          />
          <GroupDetailsRow title={text('group_detail_view_clear_chat_history')} onTap={() => run(clearAllHistory(), 'clearAllHistory')} />
          {isOwner ? (
            <>
              <div className={styles.space} />
              <GroupDetailsRow
                title={text('group_detail_view_group_name')}
                trailing={
                  <>
                    {value(group.name, 'group-name-value')}
                    {arrow}
                  </>
                }
                onTap={() => run(changeInfo('group_detail_view_group_name', 32, group.name, (v) => ChatUIKit.instance.changeGroupName(groupId, v)), 'rename')}
              />
              <GroupDetailsRow
                title={text('group_detail_view_description')}
                trailing={
                  <>
                    {value(group.description, 'group-description-value')}
                    {arrow}
                  </>
                }
                onTap={() => run(changeInfo('group_detail_view_description', 150, group.description, (v) => ChatUIKit.instance.changeGroupDescription(v, groupId)), 'describe')}
              />
            </>
          ) : null}
        </div>
      </div>
    </div>
  );
}
