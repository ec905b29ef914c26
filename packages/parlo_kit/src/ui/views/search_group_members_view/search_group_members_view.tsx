/*
 * Lets the user search a list of members handed in by the opener and draws the matches with the
 * opener's own row builder. The search widget owns the text and the matching; this screen only
 * turns its matches into list items, or into the empty image when there are none. The widget's
 * notification that searching has ended closes the route without a result.
 */
import type { ReactNode } from 'react';
import { colorCss } from 'corvel';
import type { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { ChatUIKitImageLoader } from '../../../tools/chat_uikit_image_loader';
import type { NeedSearch } from '../../models/chat_uikit_list_item_model_base';
import { useChatUIKitViewContext, type ChatUIKitViewContext } from '../../route/chat_uikit_view_context';
import { ChatUIKitColors } from '../../widgets/chat_uikit_colors';
import { useCloseOwnRoute } from '../../widgets/chat_uikit_full_height_sheet';
import { ChatUIKitSearchWidget } from '../../widgets/chat_uikit_search_widget';
import frame from '../kit_screen_frame.module.css';

export interface SearchGroupMembersViewProps {
  searchableItems: NeedSearch[];
  searchHint?: string | null;
  /**
   * Supplies the whole content of a row, including any reaction to a tap, since the list item
   * around it has no handler. It gets the current query along with the profile.
   */
  itemBuilder?: ((context: ChatUIKitViewContext, profile: ChatUIKitProfile, searchText: string) => ReactNode) | null;
}

/**
 * The cast tells the compiler only that a profile may be there; nothing is checked at run time. A
 * missing profile becomes null, and the list below then leaves that item out.
 */
const profileOf = (item: NeedSearch): ChatUIKitProfile | null => (item as { profile?: ChatUIKitProfile }).profile ?? null;

/** The group's members filtered by what is typed; the cancel closes the screen. */
export function SearchGroupMembersView({ searchableItems, searchHint, itemBuilder }: SearchGroupMembersViewProps): ReactNode {
  const context = useChatUIKitViewContext();
  const close = useCloseOwnRoute();
  return (
    <div className={frame.page} style={{ background: colorCss(ChatUIKitColors.neutral(98)) }} data-testid="search-group-members-view">
      <ChatUIKitSearchWidget
        searchData={searchableItems}
        searchHint={searchHint ?? ''}
        onSearchNotification={(n) => {
          // Notifications with searching still true are ignored; closing on those would end the
          // screen while the user is searching.
          if (!n.searching) close(undefined);
        }}
        resultBuilder={(query, matches) =>
          matches.length === 0 ? (
            <div className={frame.centre} data-testid="search-group-members-empty">
              {ChatUIKitImageLoader.listEmpty()}
            </div>
          ) : (
            <ul className={frame.list} role="list">
              {matches.map((item, i) => {
                const profile = profileOf(item);
                // The position is part of the key, so a profile that occurs twice among the
                // matches still gets two distinct keys.
                return profile ? <li key={`${profile.id}-${i}`}>{itemBuilder?.(context, profile, query)}</li> : null;
              })}
            </ul>
          )
        }
      />
    </div>
  );
}
