/*
 * Renders the scrolling list with an optional search bar, before-views, a load-state block and the
 * rows, and turns scroll ends and pulls into load-more and refresh calls. The scrolling element is
 * attached to a scroll controller, either the caller's or one made here, so that other views can
 * follow or move it. A scroll end and a released pull both pass through `scrollEnded`, which asks
 * for more when the list stands at its end. Event handlers read the callbacks from `latest`, so
 * they can stay registered while the props change.
 */
import { Fragment, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { colorCss, Logger } from 'corvel';
import { ChatUIKitImageLoader } from '../../tools/chat_uikit_image_loader';
import { CornerRadiusHelper } from '../../tools/corner_radius_helper';
import { ChatUIKitLocalizations } from '../../universal/chat_uikit_localizations';
import { AlphabeticalItemModel } from '../models/alphabetical_item_model';
import { isNeedSearch, type ChatUIKitListItemModelBase, type NeedSearch } from '../models/chat_uikit_list_item_model_base';
import { ContactItemModel } from '../models/contact_item_model';
import { ChatUIKitAlphabeticalListViewItem } from '../widgets/chat_uikit_alphabetical_list_view_item';
import { ChatUIKitColors } from '../widgets/chat_uikit_colors';
import { ChatUIKitProgress } from './chat_uikit_progress';
import { ChatUIKitListViewType } from './chat_uikit_list_view_type';
import { ChatUIKitScrollController } from './chat_uikit_scroll_controller';
import styles from './chat_uikit_list_view.module.css';
import { useDisposeWhenGone } from './use_dispose_when_gone';
import { usePullGesture } from './use_pull_gesture';

export const listViewSearchBarHeight = 44;
/**
 * `rowOf` forces this height on contact rows and clips what is taller.
 */
export const listViewContactRowHeight = 60;
/** How far the list must be pulled before letting go refreshes it. */
const refreshTrigger = 60;
/**
 * Caps the pull kept in state. The indicator moves by half of it, so it comes down by at most 40
 * pixels during a pull.
 */
const maxPullShown = 80;

export interface ChatUIKitListViewProps {
  /** Taken at first insertion; without one the list makes its own and releases it with itself. */
  scrollController?: ChatUIKitScrollController;
  type: ChatUIKitListViewType;
  list: readonly ChatUIKitListItemModelBase[];
  itemBuilder: (model: ChatUIKitListItemModelBase) => ReactNode;
  /**
   * Null and undefined entries draw nothing but keep their index, so the keys of the views after
   * them do not shift.
   */
  beforeViews?: ReadonlyArray<ReactNode | null | undefined>;
  enableSearchBar?: boolean;
  onSearchTap?: (items: NeedSearch[]) => void;
  onLoadMore?: () => void;
  onReload?: () => void;
  /** Offers pull-to-refresh; the indicator stays until it has finished. */
  onRefresh?: () => Promise<void>;
}

const text = (key: string) => ChatUIKitLocalizations.instance.text(key);

/** Less than one CSS pixel from the end: a scaled screen reports fractions. */
export function standsAtEnd(el: HTMLElement): boolean {
  // Content shorter than the view gives a negative difference; raising it to 0 makes such a list
  // count as being at its end when `scrollTop` is 0.
  const max = Math.max(0, el.scrollHeight - el.clientHeight);
  return Math.abs(max - el.scrollTop) < 1;
}

/** Contact rows keep their element by profile id, headers by letter; other rows by position. */
function keysOf(list: readonly ChatUIKitListItemModelBase[]): string[] {
  const seen = new Map<string, number>();
  return list.map((m, i) => {
    // The prefixes keep a contact whose id is "a" apart from the header "a".
    const base = m instanceof ContactItemModel ? `c:${m.profile.id}` : m instanceof AlphabeticalItemModel ? `h:${m.letter}` : `i:${i}`;
    // Repeated keys would make React confuse rows, so later ones get a count: two contacts with id
    // 7 become `c:7` and `c:7#1`.
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}#${n}`;
  });
}

/** The scrolling list under the kit's list screens: search bar, before-views, load state and rows. */
export function ChatUIKitListView({
  scrollController,
  type,
  list,
  itemBuilder,
  beforeViews,
  enableSearchBar = false,
  onSearchTap,
  onLoadMore,
  onReload,
  onRefresh,
}: ChatUIKitListViewProps): ReactNode {
  // The controller and its ownership are fixed together on the first render, so a prop passed
  // later changes neither which controller is used nor who disposes it.
  const [controller] = useState(() => ({ taken: scrollController ?? new ChatUIKitScrollController(), owned: !scrollController }));
  const scroller = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ onLoadMore, onRefresh });
  // Runs after every commit, so a gesture or scroll end calls the callbacks of the latest render.
  useLayoutEffect(() => {
    latest.current = { onLoadMore, onRefresh };
  });

  useEffect(() => {
    const el = scroller.current;
    const taken = controller.taken;
    if (el) taken.attach(el);
    return () => {
      // Passing the element matters: if the controller has meanwhile been attached to another one,
      // `detach` sees the mismatch and leaves that attachment in place.
      if (el) taken.detach(el);
    };
  }, [controller]);
  useDisposeWhenGone(() => {
    // A controller given by the caller is left for the caller to dispose, as `ContactListView`
    // does with its own.
    if (controller.owned) controller.taken.dispose();
  });

  // Reads everything from refs, so its identity never changes and the listener below is not
  // rebound on each render.
  const scrollEnded = useCallback(() => {
    const el = scroller.current;
    if (el && standsAtEnd(el)) latest.current.onLoadMore?.();
  }, []);

  useEffect(() => {
    const el = scroller.current;
    el?.addEventListener('scrollend', scrollEnded);
    return () => el?.removeEventListener('scrollend', scrollEnded);
  }, [scrollEnded]);

  usePullGesture(scroller, {
    onPull: (distance) => {
      // Without `onRefresh` the pull stays at 0, and so no indicator appears.
      if (latest.current.onRefresh) setPull(Math.min(distance, maxPullShown));
    },
    onRelease: (distance) => {
      // Cleared whether or not a refresh starts; from here only `refreshing` keeps the indicator
      // up.
      setPull(0);
      const refresh = latest.current.onRefresh;
      // A distance of exactly 60 refreshes; 59 does not. A rejected refresh is logged, and the
      // indicator is taken down in either case.
      if (refresh && distance >= refreshTrigger) {
        setRefreshing(true);
        refresh()
          .catch((e: unknown) => Logger.error(`onRefresh err: ${String(e)}`, 'ChatUIKitListView'))
          .finally(() => setRefreshing(false));
      }
      // A list too short to scroll has no scroll end to report, so the release does the same end
      // check. It also runs when a refresh has just been started.
      scrollEnded();
    },
  });

  // These three types draw a block and give the head its filling style; rows present in the list
  // are drawn below it all the same.
  const hasBlock = type === ChatUIKitListViewType.loading || type === ChatUIKitListViewType.empty || type === ChatUIKitListViewType.error;
  // Parallel to `list`: the key at an index belongs to the row at that index.
  const keys = keysOf(list);
  const indicatorShown = refreshing || pull > 0;

  return (
    <div className={styles.root} style={{ background: colorCss(ChatUIKitColors.neutral(98)) }}>
      {indicatorShown && (
        <div className={styles.refreshIndicator} style={{ transform: `translateY(${refreshing ? 24 : pull / 2}px)` }} data-testid="kit-list-refresh">
          <ChatUIKitProgress size={24} strokeWidth={2.5} color={ChatUIKitColors.primary(50)} label="refreshing" />
        </div>
      )}
      <div ref={scroller} className={styles.scroller} data-testid="kit-list-scroller">
        <div className={styles.content} role="list">
          <div className={hasBlock ? styles.headFill : undefined}>
            {enableSearchBar && <SearchBar onTap={() => onSearchTap?.(list.filter(isNeedSearch))} />}
            {beforeViews?.map((view, i) => <Fragment key={`before-${i}`}>{view ?? null}</Fragment>)}
            {hasBlock && <LoadStateBlock type={type} onReload={onReload} />}
          </div>
          {list.map((model, i) => (
            <Fragment key={keys[i]}>{rowOf(model, itemBuilder)}</Fragment>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Headers are drawn here and never reach `itemBuilder`. Contacts get the fixed box, and any other
 * model is returned as built, with no height imposed.
 */
function rowOf(model: ChatUIKitListItemModelBase, itemBuilder: (model: ChatUIKitListItemModelBase) => ReactNode): ReactNode {
  if (model instanceof AlphabeticalItemModel) return <ChatUIKitAlphabeticalListViewItem model={model} />;
  if (model instanceof ContactItemModel) return <div style={{ height: listViewContactRowHeight, overflow: 'hidden' }}>{itemBuilder(model)}</div>;
  return itemBuilder(model);
}

/**
 * The caller's `onTap` filters the searchable rows at the moment of the tap, not on each render.
 */
function SearchBar({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <button type="button" className={styles.searchBar} onClick={onTap} data-testid="kit-list-search-bar">
      <span className={styles.searchBox} style={{ borderRadius: CornerRadiusHelper.searchBarRadius(), background: colorCss(ChatUIKitColors.neutral(95)) }}>
        {ChatUIKitImageLoader.search(ChatUIKitColors.neutral(30))}
        <span className={styles.hint} style={{ color: colorCss(ChatUIKitColors.neutral(60)) }}>
          {text('conversations_view_search_hint')}
        </span>
      </span>
    </button>
  );
}

/**
 * Rendered only for the loading, empty and error types. The type's value goes into the test id, so
 * renaming a value also changes ids such as `kit-list-loading`.
 */
function LoadStateBlock({ type, onReload }: { type: ChatUIKitListViewType; onReload?: () => void }): ReactNode {
  return (
    <div className={styles.block} data-testid={`kit-list-${type}`}>
      {type === ChatUIKitListViewType.loading && <ChatUIKitProgress size={30} strokeWidth={2} color={ChatUIKitColors.neutral(70)} label="loading" />}
      {type === ChatUIKitListViewType.empty && ChatUIKitImageLoader.listEmpty()}
      {type === ChatUIKitListViewType.error && (
        <>
          {ChatUIKitImageLoader.listEmpty()}
          <span className={styles.errorText} style={{ marginTop: 8, color: colorCss(ChatUIKitColors.neutral(40)) }}>
            {text('list_view_load_failed')}
          </span>
          <button
            type="button"
            className={styles.reload}
            style={{ marginTop: 8, color: colorCss(ChatUIKitColors.neutral(98)), background: colorCss(ChatUIKitColors.primary(50)) }}
            onClick={() => onReload?.()}
          >
            {text('list_view_reload')}
          </button>
        </>
      )}
    </div>
  );
}
