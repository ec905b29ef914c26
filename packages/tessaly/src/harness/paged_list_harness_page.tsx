/*
 * Shows the harness rows in the support package's paged list, inside the shared harness frame. The
 * list view gets a loader that turns a page number into that page's records, a guard for the row
 * type and a builder that draws one row.
 */
import { useState, type ReactNode } from 'react';
import { ColorTheme, LoadDataController, LoadDataView, ResultData, ResultCode, TextView, type LoadDataItemController } from 'corvel';
import { HarnessFrame } from './harness_frame';
import { fetchHarnessRows, isHarnessRow, type HarnessRow } from './harness_rows';
import styles from './paged_list_harness_page.module.css';

/** The support package's list over the service's rows: each page's records become its items. */
async function loadPage(page: number): Promise<ResultData<unknown>> {
  // A failed result is passed on as it came, keeping its code and message for the list. A success
  // without data becomes an empty page instead of an error.
  const r = await fetchHarnessRows(page);
  if (r.code !== ResultCode.success) return r;
  return ResultData.success(r.data?.records ?? []);
}

function Row({ item }: { item: LoadDataItemController<HarnessRow> }): ReactNode {
  return (
    <div className={styles.row} style={{ borderBottom: item.isLastItem ? 'none' : undefined }}>
      <TextView text={item.data.title} size={15} color={ColorTheme.text} />
    </div>
  );
}

function PagedList(): ReactNode {
  // The initialiser form builds the controller once and keeps the same instance across renders.
  const [controller] = useState(() => new LoadDataController<HarnessRow>());
  return (
    <main className={styles.page}>
      <h1 className={styles.title}>分页列表</h1>
      <div className={styles.list}>
        <LoadDataView<HarnessRow> controller={controller} loader={loadPage} itemGuard={isHarnessRow} itemBuilder={(item) => <Row item={item} />} />
      </div>
    </main>
  );
}

export function PagedListHarnessPage(): ReactNode {
  return (
    <HarnessFrame>
      <PagedList />
    </HarnessFrame>
  );
}
