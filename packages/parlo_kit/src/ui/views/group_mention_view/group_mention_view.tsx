/*
 * Lets the user pick whom to mention and hands the choice back as the result of its own route. The
 * controller pages the members, owner included, into the list, and the everyone row is placed
 * above them. A tap on a row closes the screen directly. A search runs in a sheet with a route of
 * its own, so a choice there travels in two steps: the row closes the sheet with a profile, and
 * the screen then closes itself with that same object.
 */
import { useState, type ReactNode } from 'react';
import { Logger, colorCss } from 'corvel';
import { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { ChatUIKitLocalizations } from '../../../universal/chat_uikit_localizations';
import { GroupMemberListView } from '../../components/group_member_list_view';
import { KitTappableRow } from '../../components/kit_list_rows';
import { GroupMemberListViewController } from '../../controllers/group_member_list_view_controller';
import type { ContactItemModel } from '../../models/contact_item_model';
import type { NeedSearch } from '../../models/chat_uikit_list_item_model_base';
import { useChatUIKitViewContext } from '../../route/chat_uikit_view_context';
import { ChatUIKitAppBar } from '../../widgets/chat_uikit_app_bar';
import { ChatUIKitColors } from '../../widgets/chat_uikit_colors';
import { showChatUIKitFullHeightSheet, useCloseOwnRoute } from '../../widgets/chat_uikit_full_height_sheet';
import { ChatUIKitSearchListViewItem } from '../../widgets/chat_uikit_search_list_view_item';
import { SearchView } from '../search_view/search_view';
import { MentionAllItem } from './mention_all_item';
import frame from '../kit_screen_frame.module.css';

export interface GroupMentionViewProps {
  groupId: string;
  enableAppBar?: boolean;
}

/** Members are asked for 200 ids a page. */
const mentionPageSize = 200;

const text = (key: string) => ChatUIKitLocalizations.instance.text(key);

/** A search result that closes the sheet it is shown in with its profile. */
function SheetResultRow({ profile, keyword }: { profile: ChatUIKitProfile; keyword: string }): ReactNode {
  // The hook has to be called in a component rendered inside the sheet. The close function of the
  // mention screen would end that screen's route rather than the sheet's.
  const close = useCloseOwnRoute();
  return (
    <KitTappableRow onTap={() => close(profile)}>
      <ChatUIKitSearchListViewItem profile={profile} searchText={keyword} />
    </KitTappableRow>
  );
}

/**
 * Whom to mention in a group: everyone, or one member. Closes with true for everyone, with the member's
 * profile, or with nothing on back.
 */
export function GroupMentionView({ groupId }: GroupMentionViewProps): ReactNode {
  const context = useChatUIKitViewContext();
  const close = useCloseOwnRoute();
  const [controller] = useState(() => new GroupMemberListViewController({ groupId, includeOwner: true, pageSize: mentionPageSize }));

  const onSearchTap = (rows: ContactItemModel[]) => {
    // The search gets an array of its own, though its items are the same models as in the list.
    // The everyone row is not among them, as it is a separate view and not a model.
    const items: NeedSearch[] = [...rows];
    showChatUIKitFullHeightSheet<unknown>(
      context,
      <SearchView
        searchData={items}
        searchHint={text('group_mention_view_search_hint')}
        itemBuilder={(_ctx, profile, keyword) => <SheetResultRow profile={profile} keyword={keyword} />}
        enableMultiSelect={false}
        selected={[]}
        cantChangeSelected={[]}
      />,
    )
      // A mention screen already gone is not on the stack, and closing it again does nothing.
      .then((result) => {
        // Leaving the sheet without a choice gives no profile, and the mention screen then stays
        // open. Only a real profile is passed on, as the same object the row held.
        if (result instanceof ChatUIKitProfile) close(result);
      })
      .catch((e: unknown) => Logger.error(`mention search err: ${String(e)}`, 'GroupMentionView'));
  };

  return (
    <div className={frame.page} style={{ background: colorCss(ChatUIKitColors.neutral(98)) }} data-testid="group-mention-view">
      {ChatUIKitAppBar.model({ showBackButton: true, title: `@${text('group_members_mention_view_title')}`, centerTitle: false })}
      <div className={frame.body}>
        <GroupMemberListView
          groupId={groupId}
          controller={controller}
          beforeViews={[<MentionAllItem key="all" onTap={() => close(true)} />]}
          onTap={(model) => close(model.profile)}
          onSearchTap={onSearchTap}
        />
      </div>
    </div>
  );
}
