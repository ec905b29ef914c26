/*
 * Shows a paged money list under a two-way switch. One list controller serves both tabs, because
 * the loader reads the chosen tab from a ref each time it asks for a page. A switch therefore
 * writes the ref and then reloads the list.
 */
import { useRef, useState, type ReactNode } from 'react';
import { AppView, LoadDataController, LoadDataView, SwitchBar, SwitchBarStyle } from 'corvel';
import { WalletController, moneyListPageSize } from '../../controller/wallet_controller';
import { MoneyRow, type MoneyRecord } from './money_row';
import styles from './account_details.module.css';

export interface AccountDetailsProps {
  /** 0 the "澜晶" statement, 1 the points. */
  initialTab: number;
}

const tabs = [{ title: '澜晶' }, { title: '积分' }];

/** The statement of the user's "澜晶" or points, a page at a time. */
export function AccountDetails({ initialTab }: AccountDetailsProps): ReactNode {
  // Anything but 1 falls back to 0, so an initialTab of 7 starts on "澜晶".
  const start: 0 | 1 = initialTab === 1 ? 1 : 0;
  const tab = useRef<0 | 1>(start);
  // Built through the state initializer, so renders share one controller and keep the loaded
  // pages.
  const [list] = useState(() => new LoadDataController<MoneyRecord>());
  return (
    <AppView title="账户明细">
      <div className={styles.page}>
        <SwitchBar
          style={SwitchBarStyle.button}
          items={tabs}
          initialIndex={start}
          onChanged={(index) => {
            // Set before the reload; in the other order the loader could still ask for the old
            // tab.
            tab.current = index === 1 ? 1 : 0;
            list.reload();
          }}
        />
        <div className={styles.list}>
          <LoadDataView<MoneyRecord>
            controller={list}
            loader={(page) => WalletController.shared().moneyList(tab.current, page)}
            pageSize={moneyListPageSize}
            noMoreText="暂无更多明细"
            emptyInsets={{ top: 100 }}
            itemBuilder={(item) => <MoneyRow item={item} />}
          />
        </div>
      </div>
    </AppView>
  );
}
