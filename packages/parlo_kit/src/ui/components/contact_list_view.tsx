/*
 * Connects a contact list controller to the alphabetical widget and the list view, and supplies
 * the rows. One scroll controller is created here and given to both, so the letter bar moves the
 * same element that the list scrolls. Rows, load state, reload and refresh come from the contact
 * controller, while taps and searches go out through the props. The before-views are also passed
 * to both: the list view draws them and the widget counts them for its offsets.
 */
import { useState, type ReactNode } from 'react';
import type { ContactListViewController } from '../controllers/contact_list_view_controller';
import type { ChatUIKitListItemModelBase, NeedSearch } from '../models/chat_uikit_list_item_model_base';
import { ContactItemModel } from '../models/contact_item_model';
import { ChatUIKitContactListViewItem } from '../widgets/chat_uikit_contact_list_view_item';
import { ChatUIKitAlphabeticalWidget } from './chat_uikit_alphabetical_widget';
import { ChatUIKitListView } from './chat_uikit_list_view';
import { ChatUIKitScrollController } from './chat_uikit_scroll_controller';
import { useKitListLifecycle } from './kit_list_lifecycle';
import { KitTappableRow } from './kit_list_rows';
import { replaceUpdatedRows } from './list_profile_updates';

/**
 * A type guard, so filtering with it also narrows the array's type to contacts.
 */
const isContact = (m: ChatUIKitListItemModelBase): m is ContactItemModel => m instanceof ContactItemModel;

export interface ContactListViewProps {
  controller: ContactListViewController;
  /** The row of a contact; none gives the default row. */
  itemBuilder?: (model: ContactItemModel) => ReactNode | null | undefined;
  /**
   * Reaches the default row only; a row from `itemBuilder` has to handle its own taps.
   */
  onTap?: (model: ContactItemModel) => void;
  onSearchTap: (items: ContactItemModel[]) => void;
  beforeViews?: ReadonlyArray<ReactNode>;
}

/** The custom row or the default one, in a tappable area when default. */
export function contactRow(model: ContactItemModel, itemBuilder?: (m: ContactItemModel) => ReactNode | null | undefined, onTap?: (m: ContactItemModel) => void): ReactNode {
  // Only null and undefined fall back to the default row. Any other result is used as it is, so a
  // builder that returns `false` leaves the row blank.
  const custom = itemBuilder?.(model);
  if (custom !== null && custom !== undefined) return custom;
  return (
    <KitTappableRow onTap={onTap ? () => onTap(model) : undefined}>
      <ChatUIKitContactListViewItem model={model} />
    </KitTappableRow>
  );
}

/**
 * The list view reports every searchable model; those that are not contacts are dropped and the
 * order is kept.
 */
export const contactsOnly = (items: NeedSearch[]): ContactItemModel[] => items.filter(isContact);

/** The user's contacts under letter headers, with the search bar and pull to refresh. */
export function ContactListView({ controller: given, itemBuilder, onTap, onSearchTap, beforeViews }: ContactListViewProps): ReactNode {
  // Keeps the controller of the first render; a different one passed later has no effect until
  // this component is mounted anew.
  const [controller] = useState(given);
  const [scroll] = useState(() => new ChatUIKitScrollController());
  // The scroll controller is disposed from here because the list view disposes only one it made
  // itself. Profile updates replace the affected contact rows in the controller's list, with
  // `isContact` picking out the rows concerned.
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
          onSearchTap={(searchable) => onSearchTap(contactsOnly(searchable))}
          onReload={() => void controller.fetchItemList()}
          onRefresh={() => controller.fetchItemList({ reload: true })}
          itemBuilder={(model) =>
            isContact(model) ? (
              <div data-profile-id={model.profile.id} style={{ height: '100%' }}>
                {contactRow(model, itemBuilder, onTap)}
              </div>
            ) : null
          }
        />
      )}
    />
  );
}
