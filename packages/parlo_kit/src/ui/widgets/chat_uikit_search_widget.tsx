import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { colorCss } from 'corvel';
import { ChatUIKitImageLoader } from '../../tools/chat_uikit_image_loader';
import { CornerRadiusHelper } from '../../tools/corner_radius_helper';
import { ChatUIKitLocalizations } from '../../universal/chat_uikit_localizations';
import type { NeedSearch } from '../models/chat_uikit_list_item_model_base';
import { ChatUIKitColors } from './chat_uikit_colors';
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

function ClearIcon(): ReactNode {
  const fill = colorCss(ChatUIKitColors.neutral(30));
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden>
      <path fill={fill} d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z" />
    </svg>
  );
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
  const input = useRef<HTMLInputElement | null>(null);

  useLayoutEffect(() => {
    if (searching) input.current?.focus();
  }, [searching]);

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
        <div className={styles.line}>
          <div className={styles.field} style={{ borderRadius: radius, background: boxFill }}>
            {ChatUIKitImageLoader.search(ChatUIKitColors.neutral(30))}
            <input
              ref={input}
              className={styles.input}
              style={{ color: colorCss(ChatUIKitColors.neutral(10)), ['--hint' as string]: hintColor }}
              type="search"
              enterKeyHint="search"
              placeholder={searchHint}
              value={query}
              onChange={(e) => setQuery(e.target.value)}
            />
            {query !== '' && (
              <button type="button" className={styles.clear} aria-label="clear" onClick={() => setQuery('')}>
                <ClearIcon />
              </button>
            )}
          </div>
          <button type="button" className={styles.cancel} style={{ color: colorCss(ChatUIKitColors.primary(50)) }} onClick={cancel}>
            {ChatUIKitLocalizations.instance.text('search_widget_cancel')}
          </button>
        </div>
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
