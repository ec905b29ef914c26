/*
 * Shows the members of one group in a paged list, under a title that carries the member count. The
 * rows live in the controller, while the group record and the count are state of the component, so
 * a change to the membership has to update both the rows and the count. Opening the screen
 * registers an observer and fetches the group record, whose permission type decides whether the
 * add and remove actions appear. Both actions open a picker screen, send the choice to the
 * service, and only then edit the rows, refresh the list and move the count.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Logger, colorCss, useShown } from 'corvel';
import { ImGroupPermissionType, type ImGroup } from 'im_sdk';
import { ChatUIKit } from '../../../chat_uikit_service/chat_uikit';
import type { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { ChatUIKitImageLoader } from '../../../tools/chat_uikit_image_loader';
import { ChatUIKitLocalizations } from '../../../universal/chat_uikit_localizations';
import { ChatUIKitActionType } from '../../../universal/chat_uikit_settings';
import { GroupMemberListView } from '../../components/group_member_list_view';
import { KitTappableRow } from '../../components/kit_list_rows';
import { GroupMemberListViewController } from '../../controllers/group_member_list_view_controller';
import { ContactItemModel } from '../../models/contact_item_model';
import { ChatUIKitRoute } from '../../route/chat_uikit_route';
import { GroupAddMembersViewArguments, GroupDeleteMembersViewArguments, SearchGroupMembersViewArguments } from '../../route/chat_uikit_view_arguments';
import { useChatUIKitViewContext } from '../../route/chat_uikit_view_context';
import { ChatUIKitAppBar } from '../../widgets/chat_uikit_app_bar';
import { ChatUIKitColors } from '../../widgets/chat_uikit_colors';
import { ChatUIKitSearchListViewItem } from '../../widgets/chat_uikit_search_list_view_item';
import frame from '../kit_screen_frame.module.css';
import { onMemberTap } from './group_member_routes';

export interface GroupMembersViewProps {
  profile: ChatUIKitProfile;
  indexLetter?: string;
  /**
   * Turning the bar off also takes away the add and remove actions, since they are its trailing
   * actions.
   */
  enableAppBar?: boolean;
}

const tag = 'GroupMembersView';
const text = (key: string) => ChatUIKitLocalizations.instance.text(key);
/**
 * A picker left without a choice may answer with something other than an array, and that becomes
 * an empty list here. The elements themselves are not checked, only cast.
 */
const profilesOf = (value: unknown): ChatUIKitProfile[] => (Array.isArray(value) ? (value as ChatUIKitProfile[]) : []);

/** The title with the count in brackets, the count left out at 0. */
export function groupMembersTitle(count: number): string {
  return count > 0 ? `${text('group_members_view_title')}(${count})` : text('group_members_view_title');
}

/** Every member of one group; its owner may add and remove members from here. */
export function GroupMembersView({ profile, enableAppBar = true }: GroupMembersViewProps): ReactNode {
  const context = useChatUIKitViewContext();
  const shown = useShown();
  const groupId = profile.id;
  // The initializer form keeps one controller across renders, so the loaded rows survive each
  // state change of this screen.
  const [controller] = useState(() => new GroupMemberListViewController({ groupId, includeOwner: true, pageSize: 200 }));
  const [group, setGroup] = useState<ImGroup | null>(null);
  const [count, setCount] = useState(0);
  // The updater form lets several moves in a row add up instead of each starting from the count of
  // the same render. The floor keeps the title sensible: a count of 1 moved by -3 gives 0, not -2.
  const move = (by: number) => setCount((c) => Math.max(0, c + by));

  // Holds the group id last asked for. It is a ref because writing it must not cause a render.
  const asked = useRef<string | null>(null);
  useEffect(() => {
    const kit = ChatUIKit.instance;
    const observer = {
      onMemberJoinedFromGroup: (id: string) => id === groupId && move(1),
      onMemberExitedFromGroup: (id: string) => id === groupId && move(-1),
    };
    kit.addObserver(observer);
    const fetchGroup = async () => {
      try {
        // The local record is taken when there is one; the service is asked only when getGroup
        // answers null or undefined.
        const record = (await kit.getGroup(groupId)) ?? (await kit.fetchGroupInfo(groupId));
        // The answer can arrive after the screen has gone, and then no state may be set.
        if (!shown.current) return;
        setGroup(record);
        // A record without a member count gives 0, which leaves the brackets out of the title.
        setCount(record.memberCount ?? 0);
      } catch (e) {
        // After a failure the group stays null, so the screen still lists members but offers
        // neither adding nor removing.
        Logger.debug(`group members fetch group error: ${String(e)}`, { label: tag });
      }
    };
    // Asked once per group shown: a second start of the effects (StrictMode) shows the answer already asked for.
    if (asked.current !== groupId) void fetchGroup();
    asked.current = groupId;
    // Removal needs the very object that was added, which is why the observer is held in a
    // constant of the effect.
    return () => kit.removeObserver(observer);
  }, [groupId, shown]);

  // The tap handlers do not wait for their work, so a rejection would otherwise go unhandled.
  // Every promise started by a tap goes through here.
  const logged = (work: Promise<unknown>, what: string) => void work.catch((e: unknown) => Logger.error(`${what}: ${String(e)}`, tag));

  // The rows change only once the service has taken the change: a refused one leaves the true member list.
  const pushToAddMember = async () => {
    const currentMembers = controller.list.map((m) => m.profile);
    const picked = profilesOf(await ChatUIKitRoute.pushOrPushNamed(context, '/GroupAddMembersView', new GroupAddMembersViewArguments({ groupId, inGroupMembers: currentMembers })));
    if (picked.length === 0) return;
    try {
      await ChatUIKit.instance.addGroupMembers(groupId, picked.map((p) => p.id));
    } catch (e) {
      Logger.debug(`add group members error: ${String(e)}`, { label: tag });
      return;
    }
    // The new rows go into the existing array, and refresh must follow, because changing that
    // array does not by itself render anything.
    controller.list.push(...picked.map(ContactItemModel.fromProfile));
    controller.refresh();
    move(picked.length);
  };

  const pushToRemoveMember = async () => {
    const picked = profilesOf(await ChatUIKitRoute.pushOrPushNamed(context, '/GroupDeleteMembersView', new GroupDeleteMembersViewArguments({ groupId })));
    if (picked.length === 0) return;
    // The set drops repeated ids from the request and makes the row filter below a quick lookup.
    const ids = new Set(picked.map((p) => p.id));
    try {
      await ChatUIKit.instance.deleteGroupMembers(groupId, [...ids]);
    } catch (e) {
      Logger.debug(`delete group members error: ${String(e)}`, { label: tag });
      return;
    }
    const kept = controller.list.filter((m) => !ids.has(m.profile.id));
    // Counted before the splice, since afterwards both lengths are equal and the difference would
    // be 0. With 5 rows and 2 of them picked, 3 are kept and the count moves by -2; a picked id
    // without a row is not counted.
    const removed = controller.list.length - kept.length;
    controller.list.splice(0, controller.list.length, ...kept);
    controller.refresh();
    move(-removed);
  };

  const onSearchTap = (rows: ContactItemModel[]) => {
    const args = new SearchGroupMembersViewArguments({
      searchableItems: rows,
      searchHint: text('group_members_view_search'),
      itemBuilder: (ctx, member, searchText) => (
        <div style={{ paddingLeft: 19.5, paddingRight: 15.5 }}>
          <KitTappableRow onTap={() => logged(onMemberTap(ctx, member), 'onMemberTap')}>
            <ChatUIKitSearchListViewItem profile={member} searchText={searchText} />
          </KitTappableRow>
        </div>
      ),
    });
    logged(ChatUIKitRoute.pushOrPushNamed(context, '/SearchGroupMembersView', args), 'search members');
  };

  // While the group is still null the comparison is false, so the actions stay hidden until the
  // record confirms the owner.
  const isOwner = group?.permissionType === ImGroupPermissionType.Owner;
  const icon = (glyph: ReactNode, label: string) => <span aria-label={label}>{glyph}</span>;
  return (
    <div className={frame.page} style={{ background: colorCss(ChatUIKitColors.neutral(98)) }} data-testid="group-members-view">
      {enableAppBar
        ? ChatUIKitAppBar.model({
            showBackButton: true,
            centerTitle: false,
            title: groupMembersTitle(count),
            titleTextStyle: { fontSize: 16, fontWeight: 500 },
            trailingActions: isOwner
              ? [
                  { actionType: ChatUIKitActionType.add, child: icon(ChatUIKitImageLoader.personAdd(ChatUIKitColors.neutral(30)), '添加群成员'), onTap: () => logged(pushToAddMember(), 'add members') },
                  { actionType: ChatUIKitActionType.remove, child: icon(ChatUIKitImageLoader.personRemove(ChatUIKitColors.neutral(30)), '移除群成员'), onTap: () => logged(pushToRemoveMember(), 'remove members') },
                ]
              : null,
          })
        : null}
      <div className={frame.body}>
        <GroupMemberListView controller={controller} groupId={groupId} onTap={(m) => logged(onMemberTap(context, m.profile), 'onMemberTap')} onSearchTap={onSearchTap} />
      </div>
    </div>
  );
}
