import type { ReactNode } from 'react';
import { ColorTheme, colorCss, type RootContext } from 'corvel';
import { useRoute } from 'platform';
import styles from './permission_dialog.module.css';

/** The dialog's answer: true for "确定"; "取消", a tap outside and the system back close it with none. */
function PermissionDialog({ title, text }: { title: string; text: string }): ReactNode {
  const info = useRoute();
  const close = (agreed: boolean) => {
    if (info) info.navigator.remove(info.route.id, agreed);
  };
  return (
    <div className={styles.barrier} style={{ background: colorCss(0x8a000000) }} onClick={() => close(false)} data-testid="permission-barrier">
      <div
        className={styles.dialog}
        role="alertdialog"
        aria-modal="true"
        aria-label={title}
        style={{ background: colorCss(ColorTheme.white), color: colorCss(ColorTheme.text) }}
        onClick={(e) => e.stopPropagation()}
      >
        <h2 className={styles.title}>{title}</h2>
        <p className={styles.text}>{text}</p>
        <div className={styles.actions}>
          <button type="button" className={styles.action} style={{ color: colorCss(ColorTheme.grey) }} onClick={() => close(false)}>
            取消
          </button>
          <button type="button" className={styles.action} style={{ color: colorCss(ColorTheme.primary) }} onClick={() => close(true)}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shows the explanation over the page as a modal route; true only when the user agreed. */
export async function showPermissionDialog(context: RootContext, title: string, text: string): Promise<boolean> {
  const agreed = await context.navigator.push<boolean>(<PermissionDialog title={title} text={text} />, { kind: 'modal', name: 'permission_dialog' });
  return agreed === true;
}
