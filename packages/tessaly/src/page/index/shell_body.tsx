import { useDeferredValue, useEffect, useMemo, type ReactNode } from 'react';
import { useKitStartAfterPaint } from '../common/use_kit_start';
import { BottomBar } from './bottom_bar';
import { preloadOtherTabs, shellTabs } from './shell_tabs';
import styles from './index.module.css';

/** The current tab above the bottom bar. Only the current tab's page exists, so a tab loads afresh each time. */
export function ShellBody({ current, onTap }: { current: number; onTap: (index: number) => void }): ReactNode {
  useEffect(() => {
    // After the first tab's paint, not before it.
    const timer = setTimeout(() => void preloadOtherTabs(), 0);
    return () => clearTimeout(timer);
  }, []);
  useKitStartAfterPaint(true);
  const tabs = useMemo(() => shellTabs(), []);
  // The bar answers the tap in its own frame; the new tab is built after it, in slices the browser can paint between.
  const shown = useDeferredValue(current);
  const tab = tabs[shown] ?? tabs[0];
  return (
    <div className={styles.shell}>
      <div className={styles.body} key={shown} data-tab-body={shown}>
        {tab?.page}
      </div>
      <BottomBar currentIndex={current} onTap={onTap} items={tabs} />
    </div>
  );
}
