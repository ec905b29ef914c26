import type { ReactNode } from 'react';
import { focusRing } from 'corvel';
import { EventBus, TabbarChangeEvent } from '../../common/event_bus';
import styles from './home_sections.module.css';

/** A home block's title with the jump to the tab that holds all of it. */
export function HomeSectionHeader({ title, tabIndex }: { title: string; tabIndex: number }): ReactNode {
  return (
    <div className={styles.header}>
      <span className={styles.redBar} aria-hidden />
      <h2 className={styles.headerTitle}>{title}</h2>
      <button type="button" className={`${styles.more} ${focusRing().className}`} onClick={() => EventBus.instance.fire(new TabbarChangeEvent(tabIndex))}>
        查看全部 &gt;
      </button>
    </div>
  );
}
