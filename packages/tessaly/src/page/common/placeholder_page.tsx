import type { ReactNode } from 'react';
import { AppView, ColorTheme } from 'corvel';
import styles from './placeholder_page.module.css';

export interface PlaceholderPageProps {
  title: string;
  /** One line on what the page will hold. */
  note?: string;
  children?: ReactNode;
}

/** A titled page standing in for a feature that is not built yet. */
export function PlaceholderPage({ title, note = '功能即将上线，敬请期待', children }: PlaceholderPageProps): ReactNode {
  return (
    <AppView title={title} backgroundColor={ColorTheme.background}>
      <div className={styles.body}>
        <p className={styles.note}>{note}</p>
        {children}
      </div>
    </AppView>
  );
}
