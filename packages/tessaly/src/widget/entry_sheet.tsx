import type { ReactNode } from 'react';
import { ButtonIcon, ButtonView, ColorTheme, colorCss, type Argb, type RootContext } from 'corvel';
import { useRoute } from 'platform';
import styles from './entry_sheet.module.css';

export interface EntrySheetButton {
  text: string;
  onPressed: () => unknown;
}

/** Closes the sheet the calling view lives in; without an argument, with no result. */
export function useCloseEntrySheet(): (result?: unknown) => void {
  const info = useRoute();
  return (result?: unknown) => {
    if (info) info.navigator.remove(info.route.id, result);
  };
}

export interface EntrySheetProps {
  title: string;
  height: number | string;
  maxHeight?: number;
  /** White unless given. */
  background?: Argb;
  /** What the close icon answers; nothing unless given (a tap outside always answers nothing). */
  closeResult?: unknown;
  children: ReactNode;
  left: EntrySheetButton;
  right: EntrySheetButton;
}

/** The sheet of the consultation entry: header with the close icon, a body, an outlined and a filled button. */
export function EntrySheet(props: EntrySheetProps): ReactNode {
  const { title, height, maxHeight, background = 0xffffffff, closeResult, children, left, right } = props;
  const close = useCloseEntrySheet();
  return (
    <div className={styles.route}>
      <div className={styles.scrim} style={{ background: colorCss(0x8a000000) }} onClick={() => close()} data-testid="sheet-outside" />
      <div className={styles.sheet} role="dialog" aria-modal="true" aria-label={title} style={{ height, maxHeight, background: colorCss(background) }}>
        <div className={styles.header}>
          <div className={styles.spacer} />
          <div className={styles.title} style={{ color: colorCss(ColorTheme.text) }}>
            {title}
          </div>
          <div className={styles.close}>
            <ButtonIcon icon="close" size={20} color={ColorTheme.grey} tooltip="关闭" onTap={() => close(closeResult)} />
          </div>
        </div>
        <div className={styles.body} style={{ color: colorCss(ColorTheme.text) }} data-testid="sheet-body">
          {children}
        </div>
        <div className={styles.buttons}>
          <ButtonView text={left.text} fontSize={14} radius={50} shadow={false} backgroundColor={ColorTheme.white} textColor={ColorTheme.red} borderColor={ColorTheme.red} onPressed={left.onPressed} />
          <ButtonView text={right.text} fontSize={14} radius={50} backgroundColor={ColorTheme.red} textColor={ColorTheme.white} onPressed={right.onPressed} />
        </div>
      </div>
    </div>
  );
}

/** Shows a sheet as a transparent modal route; answers its result, or null when it closed without one. */
export async function showEntrySheet<R>(context: RootContext, sheet: ReactNode, name: string): Promise<R | null> {
  return (await context.navigator.push<R>(sheet, { kind: 'modal', name })) ?? null;
}
