/*
 * Shows the user's contacts for picking new group members and closes its own route with the picked
 * profiles. The picks are one array of profiles: a tap on a row toggles one, and the answer of the
 * search screen replaces them all. Present members are kept apart as a set of ids, used to tick
 * and fix their rows, so the count on the add button comes from the picks alone.
 */
import { useState, type ReactNode } from 'react';
import { Logger, colorCss } from 'corvel';
import type { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { ChatUIKitLocalizations } from '../../../universal/chat_uikit_localizations';
import { ChatUIKitActionType } from '../../../universal/chat_uikit_settings';
import { ContactListView } from '../../components/contact_list_view';
import { PickerRow } from '../../components/picker_row';
import { ContactListViewController } from '../../controllers/contact_list_view_controller';
import type { ContactItemModel } from '../../models/contact_item_model';
import { ChatUIKitRoute } from '../../route/chat_uikit_route';
import { SearchViewArguments } from '../../route/chat_uikit_view_arguments';
import { useChatUIKitViewContext } from '../../route/chat_uikit_view_context';
import { ChatUIKitAppBar } from '../../widgets/chat_uikit_app_bar';
import { ChatUIKitColors } from '../../widgets/chat_uikit_colors';
import { useCloseOwnRoute } from '../../widgets/chat_uikit_full_height_sheet';
import frame from '../kit_screen_frame.module.css';

export interface GroupAddMembersViewProps {
  inGroupMembers: ChatUIKitProfile[];
  enableAppBar?: boolean;
}

const text = (key: string) => ChatUIKitLocalizations.instance.text(key);

/** A label with the count in brackets once something is chosen. */
export function countedLabel(key: string, count: number): string {
  // With 2 chosen the text ends in "(2)"; with 0 the plain label is returned, not "(0)".
  return count > 0 ? `${text(key)}(${count})` : text(key);
}

/** Toggles `profile` in `list` by id. */
export function toggled(list: readonly ChatUIKitProfile[], profile: ChatUIKitProfile): ChatUIKitProfile[] {
  // Both branches build a new array, which React needs to see a changed state. Ids are compared
  // because one contact may be held as different profile objects: [a, b] with b gives [a], with c
  // gives [a, b, c].
  return list.some((p) => p.id === profile.id) ? list.filter((p) => p.id !== profile.id) : [...list, profile];
}

/** The user's contacts to pick new members from; members are ticked and fixed. Closes with the picked profiles. */
export function GroupAddMembersView({ inGroupMembers, enableAppBar = true }: GroupAddMembersViewProps): ReactNode {
  const context = useChatUIKitViewContext();
  const close = useCloseOwnRoute();
  // Built through the initialiser so that one controller serves the screen for as long as it is
  // mounted, not a new one per render.
  const [controller] = useState(() => new ContactListViewController());
  const [selected, setSelected] = useState<ChatUIKitProfile[]>([]);
  const members = new Set(inGroupMembers.map((p) => p.id));

  const onSearchTap = (rows: ContactItemModel[]) => {
    // The present picks go along, so the search starts from them; members are passed separately as
    // rows that cannot be changed.
    const args = new SearchViewArguments({
      searchData: rows,
      searchHint: text('create_group_view_search_contact'),
      enableMultiSelect: true,
      cantChangeSelected: inGroupMembers,
      selected,
    });
    ChatUIKitRoute.pushOrPushNamed(context, '/SearchView', args)
      .then((answer) => {
        // An answer that is not an array, such as none at all, leaves the picks alone. An array
        // replaces them and is not merged, so contacts unticked in the search are dropped here as
        // well.
        if (Array.isArray(answer)) setSelected(answer as ChatUIKitProfile[]);
      })
      .catch((e: unknown) => Logger.error(`search contacts: ${String(e)}`, 'GroupAddMembersView'));
  };

  return (
    <div className={frame.page} style={{ background: colorCss(ChatUIKitColors.neutral(98)) }} data-testid="group-add-members-view">
      {enableAppBar
        ? ChatUIKitAppBar.model({
            showBackButton: true,
            centerTitle: false,
            title: text('group_add_member_view_title'),
            trailingActions: [
              {
                actionType: ChatUIKitActionType.add,
                child: <span style={{ fontSize: 14, fontWeight: 500, color: colorCss(ChatUIKitColors.primary(50)) }}>{countedLabel('group_add_member_view_add', selected.length)}</span>,
                onTap: () => {
                  // With nothing picked the tap does nothing and the screen stays open, so this
                  // button does not close it with an empty list.
                  if (selected.length > 0) close(selected);
                },
              },
            ],
          })
        : null}
      <div className={frame.body}>
        <ContactListView
          controller={controller}
          onSearchTap={onSearchTap}
          itemBuilder={(model) => {
            // A member is ticked without being in the picks, and `fixed` marks its row as one that
            // cannot be toggled.
            const member = members.has(model.profile.id);
            const checked = member || selected.some((p) => p.id === model.profile.id);
            // The update works from the latest list and not the one this render saw, so two quick
            // taps on different rows both count.
            return <PickerRow model={model} checked={checked} fixed={member} onTap={() => setSelected((list) => toggled(list, model.profile))} />;
          }}
        />
      </div>
    </div>
  );
}
