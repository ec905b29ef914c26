import { memo, useDeferredValue, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ResultCode } from '../handle/result_code';
import { ColorTheme } from '../theme/color_theme';
import { Insets } from '../theme/insets';
import { KitAssets } from '../theme/kit_assets';
import { ButtonView } from './button_view';
import { useEdgeDrag } from './edge_drag';
import { ListViewAdaptHeight } from './list_view_adapt_height';
import { LoadDataItemController, type LoadDataController } from './load_data_controller';
import { LoadDataList, retryCodes, type PageLoader } from './load_data_list';
import { StatusView } from './status_view';
import { LoadingView } from './status_views';
import { TextView } from './text_view';
import { WindowedRows } from './windowed_rows';
import styles from './load_data_view.module.css';

export interface LoadDataViewProps<T> {
  controller: LoadDataController<T>;
  loader: PageLoader;
  itemBuilder: (item: LoadDataItemController<T>) => ReactNode;
  /** A page with fewer items is the last page. */
  pageSize?: number;
  enablePullRefresh?: boolean;
  enableLoadMore?: boolean;
  showNoMoreData?: boolean;
  noMoreText?: string;
  emptyText?: string;
  showEmptyIcon?: boolean;
  emptyInsets?: Insets;
  /** Refuses loaded items of another type: such a page fails with −603. */
  itemGuard?: (item: unknown) => item is T;
  /**
   * Only rows near the viewport are in the DOM, for long lists of heavy rows. A row that leaves it is built afresh
   * when it comes back: what it must still show then belongs in its item (`update`).
   */
  windowed?: boolean;
}

const listText = (text: string) => <TextView text={text} size={14} color={ColorTheme.textLight} />;

function RetryButton({ onPressed }: { onPressed: () => void }): ReactNode {
  return <ButtonView text="重新加载" width={110} height={35} fontSize={14} fontWeight={400} radius={50} shadow onPressed={onPressed} />;
}

interface RowProps<T> {
  controller: LoadDataController<T>;
  index: number;
  item: T;
  last: boolean;
  revision: number;
  itemBuilder: (item: LoadDataItemController<T>) => ReactNode;
}

/**
 * One row, drawn again only when its item, place, lastness or the list's revision changes: a page arriving or the
 * loading footer coming and going leaves the rows already shown alone.
 */
const LoadDataRow = memo(function LoadDataRow<T>({ controller, index, item, itemBuilder }: RowProps<T>): ReactNode {
  return itemBuilder(new LoadDataItemController(controller, index, item));
}) as <T>(props: RowProps<T>) => ReactNode;

/** Whether `longer` holds `shorter` and more items after it. */
function grewFrom<T>(shorter: readonly T[], longer: readonly T[]): boolean {
  if (longer.length <= shorter.length) return false;
  for (let i = 0; i < shorter.length; i += 1) if (shorter[i] !== longer[i]) return false;
  return true;
}

/** The support package's paged list: pull down at the top to reload, scroll to the end for the next page. */
export function LoadDataView<T>({
  controller,
  loader,
  itemBuilder,
  pageSize = 20,
  enablePullRefresh = true,
  enableLoadMore = true,
  showNoMoreData = true,
  noMoreText = '暂无更多数据',
  emptyText = '没有数据',
  showEmptyIcon = true,
  emptyInsets,
  itemGuard,
  windowed = false,
}: LoadDataViewProps<T>): ReactNode {
  const [list] = useState(() => new LoadDataList<T>({ loader, pageSize, itemGuard }));
  list.setOptions({ loader, pageSize, itemGuard });
  const version = useRef(0);
  useSyncExternalStore(
    (notify) =>
      list.subscribe(() => {
        version.current += 1;
        notify();
      }),
    () => version.current,
  );

  useEffect(() => {
    list.start();
    controller.bind(list);
  }, [list, controller]);

  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const flags = { enableLoadMore, enablePullRefresh };
  // A page that arrives is built in the background, a slice at a time between frames, while the rows shown stay;
  // every other change (a reload, a removal, an update) shows at once.
  const deferredItems = useDeferredValue(list.items);
  const items = grewFrom(deferredItems, list.items) && deferredItems.length > 0 ? deferredItems : list.items;

  const scrollEnded = () => {
    const el = scroller;
    // Rows still being built lie below: the end of what is drawn is not the end of the list.
    const leftBelow = items === list.items && el ? el.scrollHeight - el.scrollTop - el.clientHeight : Number.POSITIVE_INFINITY;
    if (el) list.scrollEnded(leftBelow, flags);
  };
  useEdgeDrag(scroller, {
    onStart: () => list.dragStarted(),
    onMove: ({ dy, atTop }) => {
      if (dy > 0 && atTop) list.pulled();
    },
    onEnd: scrollEnded,
  });

  if (list.firstLoad) {
    return (
      <div className={styles.firstLoad}>
        <TextView text="加载数据中 ..." size={14} />
      </div>
    );
  }

  const row = (index: number, item: T) => (
    <LoadDataRow controller={controller} index={index} item={item} last={index === list.items.length - 1} revision={list.revision} itemBuilder={itemBuilder} />
  );
  const result = list.lastResult;
  const failed = !result || result.code !== ResultCode.success;
  const hasItems = items.length > 0;
  const code = result?.code ?? ResultCode.unknownError;
  const failure = list.moreFailure;

  return (
    <div ref={setScroller} className={styles.scroller} onScrollEnd={scrollEnded} data-testid="load-data-view">
      <div className={styles.column}>
        {list.pulling ? (
          <div className={styles.pull}>
            <LoadingView hideText size={Math.min(list.pullAmount, 30)} />
          </div>
        ) : (
          list.refreshing && (
            <div className={styles.refreshing}>
              {listText('正在加载')}
              <img src={KitAssets.url(KitAssets.loadAnimation)} alt="" height={40} draggable={false} />
            </div>
          )
        )}
        {hasItems ? (
          <div key={list.listKey}>
            {windowed ? <WindowedRows scroller={scroller} items={items} itemBuilder={row} /> : <ListViewAdaptHeight items={items} columnCount={1} itemBuilder={row} />}
          </div>
        ) : (
          <div className={styles.placeholder} style={{ padding: Insets.css(emptyInsets) }}>
            {failed ? (
              <StatusView code={code} size={50} button={retryCodes.has(code) ? <RetryButton onPressed={() => void list.reload()} /> : undefined} />
            ) : (
              <div className={styles.empty}>
                {showEmptyIcon && <img className={styles.emptyPicture} src={KitAssets.url(KitAssets.listEmptyPicture)} alt="" width={60} draggable={false} />}
                <span className={styles.emptyText}>
                  <TextView text={emptyText} size={14} color={ColorTheme.textLight} maxLines={0} textAlign="center" />
                </span>
              </div>
            )}
          </div>
        )}
        {hasItems && failure && !list.loading && (
          <div className={styles.endFooter} role="status">
            <div className={styles.divider} />
            {listText(ResultCode.getCodeMessage(failure.code))}
            {retryCodes.has(failure.code) && (
              <div className={styles.retry}>
                <RetryButton onPressed={() => list.retryMore()} />
              </div>
            )}
          </div>
        )}
        {hasItems && !failure && !list.hasMore && !list.loading && showNoMoreData && (
          <div className={styles.endFooter}>
            <div className={styles.divider} />
            {listText(noMoreText)}
          </div>
        )}
        {list.loadingMore && (
          <div className={styles.loadingMore}>
            <LoadingView hideText size={20} />
            {listText('正在加载 ...')}
          </div>
        )}
      </div>
    </div>
  );
}
