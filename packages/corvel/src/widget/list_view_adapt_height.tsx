import type { ReactNode } from 'react';
import { ResultCode } from '../handle/result_code';
import { StatusView } from './status_view';
import styles from './list_view_adapt_height.module.css';

/** The columns the items go to, in item order: each to the column with the fewest so far, the leftmost on a tie. */
export function columnsOf<T>(items: readonly T[], columnCount: number): Array<Array<{ index: number; item: T }>> {
  const columns = Array.from({ length: Math.max(1, columnCount) }, () => [] as Array<{ index: number; item: T }>);
  items.forEach((item, index) => {
    let target = columns[0]!;
    for (const column of columns) if (column.length < target.length) target = column;
    target.push({ index, item });
  });
  return columns;
}

export interface ListViewAdaptHeightProps<T> {
  items: readonly T[];
  itemBuilder: (index: number, item: T) => ReactNode;
  columnCount?: number;
  /** The empty status view when there are no items. */
  showEmpty?: boolean;
}

/** Rows laid out in equal columns side by side, each row at its own height. */
export function ListViewAdaptHeight<T>({ items, itemBuilder, columnCount = 1, showEmpty = false }: ListViewAdaptHeightProps<T>): ReactNode {
  if (items.length === 0) {
    return showEmpty ? <StatusView code={ResultCode.noData} size={50} /> : <div className={styles.none} />;
  }
  return (
    <div className={styles.columns}>
      {columnsOf(items, columnCount).map((column, c) => (
        <div key={c} className={styles.column}>
          {column.map(({ index, item }) => (
            <div key={index}>{itemBuilder(index, item)}</div>
          ))}
        </div>
      ))}
    </div>
  );
}
