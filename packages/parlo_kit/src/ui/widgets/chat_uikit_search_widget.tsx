import { useState, type ReactNode } from 'react';
import { colorCss } from 'corvel';
import { ChatUIKitImageLoader } from '../../tools/chat_uikit_image_loader';
import { CornerRadiusHelper } from '../../tools/corner_radius_helper';
import type { NeedSearch } from '../models/chat_uikit_list_item_model_base';
import { ChatUIKitColors } from './chat_uikit_colors';
import { ChatUIKitSearchField } from './chat_uikit_search_field';
import styles from './chat_uikit_search_widget.module.css';

/** Sent to the host when the search field was just opened (`searching` true) or the search was cancelled. */
export interface SearchNotification {
  readonly searching: boolean;
}

export interface ChatUIKitSearchWidgetProps<T extends NeedSearch> {
  /** A new list object replaces the items; the same object passed again changes nothing. */
  searchData: readonly T[];
  searchHint: string;
  resultBuilder: (query: string, items: T[]) => ReactNode;
  onSearchNotification?: (notification: SearchNotification) => void;
}

/** The items whose shown name contains the query, both lower-cased; the query is not trimmed. */
export function searchMatches<T extends NeedSearch>(items: readonly T[], query: string): T[] {
  if (query === '') return [];
  const q = query.toLowerCase();
  return items.filter((item) => item.showName.toLowerCase().includes(q));
}

/** A search field over the host's own items, filtering them by shown name; starts searching, with the focus. */
export function ChatUIKitSearchWidget<T extends NeedSearch>({ searchData, searchHint, resultBuilder, onSearchNotification }: ChatUIKitSearchWidgetProps<T>): ReactNode {
  const [source, setSource] = useState(searchData);
  const [items, setItems] = useState<T[]>(() => [...searchData]);
  if (source !== searchData) {
    setSource(searchData);
    setItems([...searchData]);
  }
  const [searching, setSearching] = useState(true);
  const [query, setQuery] = useState('');

  const radius = CornerRadiusHelper.searchBarRadius();
  const boxFill = colorCss(ChatUIKitColors.neutral(95));
  const hintColor = colorCss(ChatUIKitColors.neutral(60));

  const cancel = () => {
    setSearching(false);
    setQuery('');
    onSearchNotification?.({ searching: false });
  };
  const open = () => {
    setSearching(true);
    onSearchNotification?.({ searching: true });
  };

  return (
    <div className={styles.root}>
      {searching ? (
        <ChatUIKitSearchField hint={searchHint} value={query} onChange={setQuery} onCancel={cancel} />
      ) : (
        <button type="button" className={styles.bar} onClick={open} data-testid="kit-search-bar">
          <span className={styles.barBox} style={{ borderRadius: radius, background: boxFill }}>
            {ChatUIKitImageLoader.search(ChatUIKitColors.neutral(30))}
            <span className={styles.hint} style={{ color: hintColor }}>
              {searchHint}
            </span>
          </span>
        </button>
      )}
      <div className={styles.results}>{resultBuilder(query, searchMatches(items, query))}</div>
    </div>
  );
}
