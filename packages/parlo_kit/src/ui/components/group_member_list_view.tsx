/*
 * Shows a group's members under letter headers by nesting the shared list view inside the
 * alphabetical widget. The controller supplies the rows, the widget passes the `items` to draw to
 * `listViewBuilder`, and both work on one scroll controller made here. The lifecycle hook starts
 * the load, swaps rows on profile updates and ends both controllers with the view.
 */
import { useState, type ReactNode } from 'react';
import type { GroupMemberListViewController } from '../controllers/group_member_list_view_controller';
import type { ChatUIKitListItemModelBase } from '../models/chat_uikit_list_item_model_base';
import { ContactItemModel } from '../models/contact_item_model';
import { ChatUIKitAlphabeticalWidget } from './chat_uikit_alphabetical_widget';
import { ChatUIKitListView } from './chat_uikit_list_view';
import { ChatUIKitScrollController } from './chat_uikit_scroll_controller';
import { contactRow, contactsOnly } from './contact_list_view';
import { useKitListLifecycle } from './kit_list_lifecycle';
import { replaceUpdatedRows } from './list_profile_updates';

/**
 * A row that fails this test is skipped by profile updates and drawn as nothing by the
 * `itemBuilder` below.
 */
const isContact = (m: ChatUIKitListItemModelBase): m is ContactItemModel => m instanceof ContactItemModel;

export interface GroupMemberListViewProps {
  controller: GroupMemberListViewController;
  /** Kept for the screens that pass it; the list reads the controller's group. */
  groupId?: string;
  itemBuilder?: (model: ContactItemModel) => ReactNode | null | undefined;
  onTap?: (model: ContactItemModel) => void;
  /**
   * Gets the shown items after `contactsOnly` has filtered them; without a handler a tap on the
   * search bar does nothing.
   */
  onSearchTap?: (items: ContactItemModel[]) => void;
  beforeViews?: ReadonlyArray<ReactNode>;
}

/** The members of one group under letter headers; no pull to refresh. */
export function GroupMemberListView({ controller: given, itemBuilder, onTap, onSearchTap, beforeViews }: GroupMemberListViewProps): ReactNode {
  const [controller] = useState(given);
  // The initializer form builds it once, so re-renders keep the same object. This view owns it and
  // disposes it through the hook's `onEnd`, after the list controller.
  const [scroll] = useState(() => new ChatUIKitScrollController());
  useKitListLifecycle(controller, (map) => replaceUpdatedRows(controller.list, map, isContact, ContactItemModel.fromProfile), () => scroll.dispose());

  return (
    <ChatUIKitAlphabeticalWidget
      list={controller.list}
      scrollController={scroll}
      beforeViews={beforeViews}
      listViewBuilder={(items) => (
        <ChatUIKitListView
          type={controller.loadState.value}
          list={items}
          scrollController={scroll}
          enableSearchBar
          beforeViews={beforeViews}
          onSearchTap={(searchable) => onSearchTap?.(contactsOnly(searchable))}
          onReload={() => void controller.fetchItemList()}
          itemBuilder={(model) => (isContact(model) ? contactRow(model, itemBuilder, onTap) : null)}
        />
      )}
    />
  );
}
