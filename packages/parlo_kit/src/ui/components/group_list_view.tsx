/*
 * Renders a paged list of groups by wiring a controller to the shared list view. The lifecycle
 * hook starts the first load and redraws on load-state notices, `onLoadMore` asks the controller
 * for further rows, and a kit observer hands it groups whose invitation was accepted
 * automatically. Rows come from the host's builder, with a tappable default where it gives none.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { GroupListViewController } from '../controllers/group_list_view_controller';
import type { ChatUIKitListItemModelBase } from '../models/chat_uikit_list_item_model_base';
import { GroupItemModel } from '../models/group_item_model';
import { ChatUIKitGroupListViewItem } from '../widgets/chat_uikit_group_list_view_item';
import { ChatUIKitListView } from './chat_uikit_list_view';
import { useKitListLifecycle } from './kit_list_lifecycle';
import { KitTappableRow } from './kit_list_rows';
import { replaceUpdatedRows } from './list_profile_updates';

const isGroup = (m: ChatUIKitListItemModelBase): m is GroupItemModel => m instanceof GroupItemModel;

export interface GroupListViewProps {
  controller: GroupListViewController;
  /** The row of a group; none gives the default row. */
  itemBuilder: (model: GroupItemModel) => ReactNode | null | undefined;
  onTap: (model: GroupItemModel) => void;
}

/** The user's joined groups, paged at the bottom; no search bar, no pull to refresh. */
export function GroupListView({ controller: given, itemBuilder, onTap }: GroupListViewProps): ReactNode {
  // Holds the controller of the first render. The lifecycle hook disposes it when the view goes,
  // so another one passed later is ignored until the component is mounted anew.
  const [controller] = useState(given);
  useKitListLifecycle(controller, (map) => replaceUpdatedRows(controller.list, map, isGroup, GroupItemModel.fromProfile));

  useEffect(() => {
    const observer = {
      onAutoAcceptInvitationFromGroup: (groupId: string) => void controller.addNewGroup(groupId),
    };
    controller.kit.addObserver(observer);
    // Removal needs the same observer object that was added, hence the constant shared by both
    // calls.
    return () => controller.kit.removeObserver(observer);
  }, [controller]);

  return (
    <ChatUIKitListView
      type={controller.loadState.value}
      list={controller.list}
      onReload={() => void controller.fetchItemList()}
      onLoadMore={() => void controller.fetchMoreItemList()}
      itemBuilder={(model) => {
        if (!isGroup(model)) return null;
        const custom = itemBuilder(model);
        // A custom row is returned bare, so `onTap` reaches default rows only; a custom row has to
        // handle its own taps.
        if (custom !== null && custom !== undefined) return custom;
        return (
          <KitTappableRow onTap={() => onTap(model)}>
            <ChatUIKitGroupListViewItem model={model} />
          </KitTappableRow>
        );
      }}
    />
  );
}
