/*
 * Collects members to remove and returns them to the opener; the removal call itself is not made
 * here. Ticks on the rows and the answer of the search screen write to the same selected list,
 * which drives the checkboxes, the count in the app bar and the dialog title. The remove action
 * asks for confirmation and then closes the route with the chosen profiles. A cancelled dialog
 * keeps the picker and its choice.
 */
import { useState, type ReactNode } from 'react';
import { Logger, colorCss, useShown } from 'corvel';
import type { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { ChatUIKitLocalizations } from '../../../universal/chat_uikit_localizations';
import { ChatUIKitActionType } from '../../../universal/chat_uikit_settings';
import { GroupMemberListView } from '../../components/group_member_list_view';
import { PickerRow } from '../../components/picker_row';
import { GroupMemberListViewController } from '../../controllers/group_member_list_view_controller';
import type { ContactItemModel } from '../../models/contact_item_model';
import { ChatUIKitRoute } from '../../route/chat_uikit_route';
import { SearchViewArguments } from '../../route/chat_uikit_view_arguments';
import { useChatUIKitViewContext } from '../../route/chat_uikit_view_context';
import { ChatUIKitAppBar } from '../../widgets/chat_uikit_app_bar';
import { ChatUIKitColors } from '../../widgets/chat_uikit_colors';
import { useCloseOwnRoute } from '../../widgets/chat_uikit_full_height_sheet';
import { countedLabel, toggled } from '../group_add_members_view/group_add_members_view';
import { confirmDialog } from '../messages_view/messages_view_long_press';
import frame from '../kit_screen_frame.module.css';

export interface GroupDeleteMembersViewProps {
  groupId: string;
  enableAppBar?: boolean;
}

const tag = 'GroupDeleteMembersView';
const l10n = () => ChatUIKitLocalizations.instance;

/** The members but the owner, to pick some for removal; closes with them after the count is confirmed. */
export function GroupDeleteMembersView({ groupId, enableAppBar = true }: GroupDeleteMembersViewProps): ReactNode {
  const context = useChatUIKitViewContext();
  const close = useCloseOwnRoute();
  const shown = useShown();
  // The owner is left out of the rows, so she cannot be ticked in this list. The controller is
  // made once per mounted view and survives each tick's render.
  const [controller] = useState(() => new GroupMemberListViewController({ groupId, includeOwner: false, pageSize: 200 }));
  // Whole profiles are kept because they are the route's result. Rows compare by id, so a profile
  // object that came back from the search screen still ticks its row in the list.
  const [selected, setSelected] = useState<ChatUIKitProfile[]>([]);

  // Works on the selected list of the render that was tapped, so the title and the result agree:
  // with two ticks the title is formatted with 2 and the route closes with those two profiles.
  const ensureDelete = async () => {
    const title = l10n().format('group_delete_member_view_alert_title', [selected.length]);
    const sure = await confirmDialog(context, title, null, l10n().text('group_delete_member_view_alert_button_cancel'), l10n().text('group_delete_member_view_alert_button_confirm'));
    if (sure && shown.current) close(selected);
  };

  // The current choice travels with the rows, and the answer replaces the list instead of adding
  // to it, so a member unticked during the search is dropped here too.
  const onSearchTap = (rows: ContactItemModel[]) => {
    const args = new SearchViewArguments({ searchData: rows, searchHint: l10n().text('create_group_view_search_contact'), enableMultiSelect: true, selected });
    ChatUIKitRoute.pushOrPushNamed(context, '/SearchView', args)
      .then((answer) => {
        // An answer that is not an array, such as undefined after a plain back, leaves the choice
        // as it was; an empty array clears it.
        if (Array.isArray(answer)) setSelected(answer as ChatUIKitProfile[]);
      })
      .catch((e: unknown) => Logger.error(`search members: ${String(e)}`, tag));
  };

  const active = selected.length > 0;
  return (
    <div className={frame.page} style={{ background: colorCss(ChatUIKitColors.neutral(98)) }} data-testid="group-delete-members-view">
      {enableAppBar
        ? ChatUIKitAppBar.model({
            showBackButton: true,
            centerTitle: false,
            title: l10n().text('group_delete_member_view_title'),
            trailingActions: [
              {
                actionType: ChatUIKitActionType.remove,
                child: (
                  <span style={{ fontSize: 14, fontWeight: 500, textAlign: 'right', color: colorCss(active ? ChatUIKitColors.error(50) : ChatUIKitColors.neutral(50)) }}>
                    {countedLabel('group_delete_member_view_delete', selected.length)}
                  </span>
                ),
                // The action stays visible in grey at 0 and ignores the tap, so the dialog is not
                // asked to confirm the removal of nobody.
                onTap: () => {
                  if (active) void ensureDelete().catch((e: unknown) => Logger.error(`ensureDelete: ${String(e)}`, tag));
                },
              },
            ],
          })
        : null}
      <div className={frame.body}>
        <GroupMemberListView
          controller={controller}
          groupId={groupId}
          onSearchTap={onSearchTap}
          itemBuilder={(model) => (
            <PickerRow
              model={model}
              checked={selected.some((p) => p.id === model.profile.id)}
              inset={{ left: 19.5, right: 15.5 }}
              onTap={() => setSelected((list) => toggled(list, model.profile))}
            />
          )}
        />
      </div>
    </div>
  );
}
