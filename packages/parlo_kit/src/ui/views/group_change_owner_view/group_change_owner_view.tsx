/*
 * Lets the user pick one group member and hand the group over to them. A tap on a row opens a
 * confirmation dialog, a confirmed choice goes to the service through changeGroupOwner, and the
 * route closes with true once that call has succeeded. The group details screen waits for that
 * true before it fetches its record again. A cancelled dialog or a refused transfer leaves the
 * list open for another choice.
 */
import { useState, type ReactNode } from 'react';
import { Logger, colorCss, useShown } from 'corvel';
import { ChatUIKit } from '../../../chat_uikit_service/chat_uikit';
import { ChatUIKitLocalizations } from '../../../universal/chat_uikit_localizations';
import { GroupMemberListView } from '../../components/group_member_list_view';
import { GroupMemberListViewController } from '../../controllers/group_member_list_view_controller';
import type { ContactItemModel } from '../../models/contact_item_model';
import { useChatUIKitViewContext } from '../../route/chat_uikit_view_context';
import { ChatUIKitAppBar } from '../../widgets/chat_uikit_app_bar';
import { ChatUIKitColors } from '../../widgets/chat_uikit_colors';
import { useCloseOwnRoute } from '../../widgets/chat_uikit_full_height_sheet';
import { confirmDialog } from '../messages_view/messages_view_long_press';
import frame from '../kit_screen_frame.module.css';

export interface GroupChangeOwnerViewProps {
  groupId: string;
  enableAppBar?: boolean;
}

const tag = 'GroupChangeOwnerView';
const text = (key: string) => ChatUIKitLocalizations.instance.text(key);

/** The members but the owner; a confirmed tap hands them the group and closes with true. */
export function GroupChangeOwnerView({ groupId, enableAppBar = true }: GroupChangeOwnerViewProps): ReactNode {
  const context = useChatUIKitViewContext();
  const close = useCloseOwnRoute();
  const shown = useShown();
  // The lazy initializer makes one controller per mounted view, so renders reuse it. A later
  // change of the groupId prop does not rebuild it.
  const [controller] = useState(() => new GroupMemberListViewController({ groupId, includeOwner: false, pageSize: 200 }));

  const showConfirmDialog = async (member: ContactItemModel) => {
    const title = `${text('group_change_owner_view_alert_title')}"${member.profile.showName}"?`;
    const sure = await confirmDialog(context, title, null, text('group_change_owner_view_alert_button_cancel'), text('group_change_owner_view_alert_button_confirm'));
    if (!sure) return;
    try {
      await ChatUIKit.instance.changeGroupOwner(groupId, member.profile.id);
    } catch (e) {
      // A refused transfer is logged and ends here, so the opener gets no true and the picker
      // stays.
      Logger.debug(`change group owner error: ${String(e)}`, { label: tag });
      return;
    }
    // The dialog and the service call both take time, so the view may be gone by now; closing is
    // then skipped.
    if (shown.current) close(true);
  };

  return (
    <div className={frame.page} style={{ background: colorCss(ChatUIKitColors.neutral(98)) }} data-testid="group-change-owner-view">
      {enableAppBar ? ChatUIKitAppBar.model({ showBackButton: true, centerTitle: false, title: text('group_change_owner_view_title') }) : null}
      <div className={frame.body}>
        <GroupMemberListView controller={controller} groupId={groupId} onTap={(m) => void showConfirmDialog(m).catch((e: unknown) => Logger.error(`transfer: ${String(e)}`, tag))} />
      </div>
    </div>
  );
}
