import type { ReactNode } from 'react';
import { IconText, Logger, iconFont, showDialogLayer } from 'corvel';
import { UserSession } from '../controller/user_session';
import { openRoute } from '../page/routes';
import styles from './tab_parts.module.css';

const publishGlyph = 0xe623;

/** The round "+" of the tabs that publish; signed out it asks to sign in first, signed in it runs `onPublish`. */
export function TabPublishButton({ onPublish }: { onPublish: () => void }): ReactNode {
  const tap = () => {
    if (!UserSession.shared().userToken) {
      void showDialogLayer({ content: '请登录后再发布', ok: '去登录', onOkCallBack: () => void openRoute('login', {}).catch((e: unknown) => Logger.error(String(e), 'TabPublishButton')) });
      return;
    }
    onPublish();
  };
  return (
    <button type="button" aria-label="添加" title="添加" className={styles.add} onClick={tap}>
      <IconText icon={iconFont(publishGlyph)} size={25} color={0xffffffff} />
    </button>
  );
}

/**
 * The body of a tab drawn without a title bar: a heading that names the tab to screen readers only, a box as high
 * as the status bar, and the content filling the rest.
 */
export function TabColumn({ name, children }: { name: string; children: ReactNode }): ReactNode {
  return (
    <div className={styles.page}>
      <h1 className={styles.hiddenTitle}>{name}</h1>
      <div className={styles.statusBar} />
      <div className={styles.body}>{children}</div>
    </div>
  );
}
