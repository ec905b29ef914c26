import type { ReactNode } from 'react';
import { TextView } from 'corvel';
import { appAssetUrl } from '../page/common/app_assets';
import styles from './empty_data_view.module.css';

/** What a `RefreshView` shows without rows; it fills the screen, so the empty list can still be pulled. */
export function EmptyDataView(): ReactNode {
  return (
    <div className={styles.box}>
      <img src={appAssetUrl('assets/icons/icon_empty.png')} alt="" width={40} height={40} draggable={false} />
      <span className={styles.text}>
        <TextView text="暂无数据" size={16} color={0xff999999} />
      </span>
    </div>
  );
}
