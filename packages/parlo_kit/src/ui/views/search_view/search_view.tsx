/*
 * Runs a local search over rows supplied by the opener, either to pick one profile or to tick
 * several. The search widget filters the rows and reports when searching ends; this screen drops
 * rows without a profile, draws the rest and decides the route's result. In single choice a tap on
 * a default row closes with that profile. In multi-choice taps only change the choice held here,
 * and it is handed over when the search is cancelled.
 */
import { useState, type ReactNode } from 'react';
import { colorCss } from 'corvel';
import { useNotifier } from '../../../tools/safe_area_disposed';
import { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { ChatUIKitListView } from '../../components/chat_uikit_list_view';
import { ChatUIKitListViewType } from '../../components/chat_uikit_list_view_type';
import { KitTappableRow } from '../../components/kit_list_rows';
import { useDisposeWhenGone } from '../../components/use_dispose_when_gone';
import type { ChatUIKitListItemModelBase, NeedSearch } from '../../models/chat_uikit_list_item_model_base';
import { useChatUIKitViewContext, type ChatUIKitViewContext } from '../../route/chat_uikit_view_context';
import type { SearchViewArguments } from '../../route/chat_uikit_view_arguments';
import type { ChatUIKitViewObserver } from '../../route/chat_uikit_view_observer';
import { ChatUIKitColors } from '../../widgets/chat_uikit_colors';
import { useCloseOwnRoute } from '../../widgets/chat_uikit_full_height_sheet';
import { ChatUIKitSearchListViewItem } from '../../widgets/chat_uikit_search_list_view_item';
import { ChatUIKitSearchWidget } from '../../widgets/chat_uikit_search_widget';
import styles from './search_view.module.css';

/**
 * Receives the current search text so a custom row can mark the match. In multi-choice the result
 * is placed next to the check box.
 */
export type SearchViewItemBuilder = (context: ChatUIKitViewContext, profile: ChatUIKitProfile, searchText: string) => ReactNode;

export interface SearchViewProps {
  searchData: NeedSearch[];
  searchHint?: string | null;
  itemBuilder?: SearchViewItemBuilder | null;
  enableMultiSelect: boolean;
  /**
   * Profiles ticked at the start. They are compared by object identity, so they must be the same
   * objects the rows carry; an equal copy is not ticked.
   */
  selected: ChatUIKitProfile[];
  /**
   * Profiles shown as ticked that cannot be tapped. They are compared by id, so other objects with
   * the same id will do.
   */
  cantChangeSelected: ChatUIKitProfile[];
  /**
   * A refresh on it redraws the screen. The screen takes ownership and disposes it once closed, so
   * an opener must not use the same observer for a second opening.
   */
  viewObserver?: ChatUIKitViewObserver | null;
}

/** The profile a searchable row stands for; rows that carry none cannot be shown. */
function profileOf(item: ChatUIKitListItemModelBase): ChatUIKitProfile | null {
  // Read as unknown and tested with instanceof, so an object that only resembles a profile counts
  // as none.
  const profile = (item as { profile?: unknown }).profile;
  return profile instanceof ChatUIKitProfile ? profile : null;
}

/** A 28 px check box: filled in the primary colour when ticked, a grey outline otherwise. */
function CheckBox({ ticked }: { ticked: boolean }): ReactNode {
  // Both states cover the same area: the filled square runs from 4 to 24, and the outline starts
  // at 5 with size 18, its stroke of 2 adding 1 on each side. Ticking therefore does not make the
  // box jump.
  const primary = colorCss(ChatUIKitColors.primary(50));
  const grey = colorCss(ChatUIKitColors.neutral(70));
  return (
    <svg width={28} height={28} viewBox="0 0 28 28" aria-hidden>
      {ticked ? (
        <>
          <rect x={4} y={4} width={20} height={20} rx={3} fill={primary} />
          <path d="M8.5 14.2l3.6 3.6 7.4-7.6" fill="none" stroke="#fff" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
        </>
      ) : (
        <rect x={5} y={5} width={18} height={18} rx={2.5} fill="none" stroke={grey} strokeWidth={2} />
      )}
    </svg>
  );
}

/**
 * The kit's local search over the items its opener hands over. Single choice closes with the tapped profile;
 * multi-choice ticks profiles and closes with the choice when the search is cancelled.
 */
export function SearchView({ searchData, searchHint, itemBuilder, enableMultiSelect, selected, cantChangeSelected, viewObserver }: SearchViewProps): ReactNode {
  const close = useCloseOwnRoute();
  const context = useChatUIKitViewContext();
  // Read on the first render only; a later change of the prop does not reset what the user has
  // ticked. The opener's array may serve as the starting state, so it must be replaced and not
  // changed in place.
  const [choice, setChoice] = useState<ChatUIKitProfile[]>(() => (selected.length > 0 ? selected : []));
  useNotifier(viewObserver);
  useDisposeWhenGone(() => viewObserver?.dispose());

  const tapContactInfo = (profile: ChatUIKitProfile) => {
    // Works on the latest list and builds a new one, so quick taps in a row are all counted. From
    // [anna], a tap on adam gives [anna, adam], and a tap on anna then gives [adam].
    setChoice((list) => (list.includes(profile) ? list.filter((p) => p !== profile) : [...list, profile]));
  };

  // A custom row is returned without the tappable wrapper, so it has to handle its own taps,
  // including closing the screen. Only the default row closes with the profile.
  const singleRow = (profile: ChatUIKitProfile, keyword: string): ReactNode =>
    itemBuilder ? (
      itemBuilder(context, profile, keyword)
    ) : (
      <KitTappableRow onTap={() => close(profile)}>
        <ChatUIKitSearchListViewItem profile={profile} searchText={keyword} />
      </KitTappableRow>
    );

  const multiRow = (profile: ChatUIKitProfile, keyword: string): ReactNode => {
    const fixed = cantChangeSelected.some((p) => p.id === profile.id);
    // A fixed profile is ticked without being in the choice, so it is part of the answer only if
    // the opener also passed it as selected.
    const ticked = fixed || choice.includes(profile);
    // Taps are handled on the whole row and not just on the check box. A fixed row gets no handler
    // at all, which keeps it out of the toggle.
    return (
      <div className={styles.choiceRow} onClick={fixed ? undefined : () => tapContactInfo(profile)} data-fixed={fixed || undefined}>
        <span className={styles.check} role="checkbox" aria-checked={ticked} aria-label={profile.showName}>
          <CheckBox ticked={ticked} />
        </span>
        <span className={styles.row}>{itemBuilder ? itemBuilder(context, profile, keyword) : <ChatUIKitSearchListViewItem profile={profile} searchText={keyword} />}</span>
        {fixed && <span className={styles.veil} style={{ background: colorCss(ChatUIKitColors.neutral(98)) }} data-testid="search-fixed-veil" />}
      </div>
    );
  };

  return (
    <div className={styles.page} style={{ background: colorCss(ChatUIKitColors.neutral(98)) }} data-testid="kit-search-view">
      <div className={styles.field}>
        <ChatUIKitSearchWidget
          searchData={searchData}
          searchHint={searchHint ?? ''}
          onSearchNotification={(n) => {
            // Multi-choice answers with a copy of the choice, and with an empty list when nothing
            // is ticked, so the opener can tell a cancelled search from a system back, which gives
            // undefined. Single choice answers undefined here.
            if (!n.searching) close(enableMultiSelect ? [...choice] : undefined);
          }}
          resultBuilder={(keyword, matches) => {
            // Filtered before the list type is chosen, so matches that all lack a profile lead to
            // the empty view and not to a blank list.
            const rows = matches.filter((m) => profileOf(m) !== null);
            return (
              <ChatUIKitListView
                type={rows.length === 0 ? ChatUIKitListViewType.empty : ChatUIKitListViewType.normal}
                list={rows}
                itemBuilder={(model) => {
                  // Cannot be null here, because the list holds only the rows that passed the
                  // filter above.
                  const profile = profileOf(model)!;
                  return enableMultiSelect ? multiRow(profile, keyword) : singleRow(profile, keyword);
                }}
              />
            );
          }}
        />
      </div>
    </div>
  );
}

/**
 * `SearchView` built from its route record; the record's tap handler is not the screen's. (A function's own
 * `arguments` property cannot be assigned, so this builder stands beside the view.)
 */
export const searchViewFromArguments = (a: SearchViewArguments): ReactNode => (
  <SearchView
    searchData={a.searchData}
    searchHint={a.searchHint}
    itemBuilder={a.itemBuilder}
    enableMultiSelect={a.enableMultiSelect}
    selected={a.selected}
    cantChangeSelected={a.cantChangeSelected}
    viewObserver={a.viewObserver}
  />
);
