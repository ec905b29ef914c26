/*
 * Shows the harness rows in the app's own refresh list, inside the shared harness frame. The
 * loader turns each response into a page of typed rows, and the builder draws the row at a given
 * index of the rows it is handed.
 */
import { useState, type ReactNode } from 'react';
import { ColorTheme, ResultCode, TextView } from 'corvel';
import { ListViewData } from '../widget/list_view_data';
import { RefreshView } from '../widget/refresh_view';
import { RefreshViewController } from '../widget/refresh_view_controller';
import { HarnessFrame } from './harness_frame';
import { fetchHarnessRows, isHarnessRow, type HarnessRow } from './harness_rows';
import styles from './paged_list_harness_page.module.css';

/**
 * Narrows an untyped record to a row by checking it, not by casting. A record of another shape
 * throws a TypeError, so it cannot pass on as a row.
 */
function readRow(row: Record<string, unknown>): HarnessRow {
  if (!isHarnessRow(row)) throw new TypeError('not a row');
  return row;
}

/** As the app's loaders do: a failed request is an empty page with total 0. */
async function loadPage(page: number): Promise<ListViewData<HarnessRow>> {
  const r = await fetchHarnessRows(page);
  // A success code without data takes the same path as a failed code.
  if (r.code !== ResultCode.success || !r.data) return new ListViewData<HarnessRow>([], 0);
  return ListViewData.fromJson(r.data, readRow);
}

function RefreshList(): ReactNode {
  // Held in state so that every render passes the same controller; building it inline would make a
  // new one each time.
  const [controller] = useState(() => new RefreshViewController(false));
  return (
    <main className={styles.page}>
      <h1 className={styles.title}>应用分页列表</h1>
      <div className={styles.list}>
        <RefreshView<HarnessRow>
          controller={controller}
          pageLoader={loadPage}
          itemBuilder={(i, rows) => (
            <div className={styles.row}>
              <TextView text={rows[i]!.title} size={15} color={ColorTheme.text} />
            </div>
          )}
        />
      </div>
    </main>
  );
}

export function RefreshListHarnessPage(): ReactNode {
  return (
    <HarnessFrame>
      <RefreshList />
    </HarnessFrame>
  );
}
