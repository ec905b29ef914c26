/*
 * Builds a menu of action rows and hands it to the shared bottom sheet, whose promise becomes the
 * menu's answer. The list gets the sheet's close function from a hook, so it has to be rendered
 * inside that sheet. Choosing a row closes the sheet first and runs the action afterwards, so the
 * caller's answer does not depend on how the action ends.
 */
import type { ReactNode } from 'react';
import type { ActionItem } from '../common/action_item';
import { Common } from '../common/common';
import { Logger } from '../common/logger';
import { ColorTheme, colorCss } from '../theme/color_theme';
import { CloseMenuPosition, pushBottomSheet, useCloseSheet } from './bottom_sheet_view';
import styles from './show_bottom_menu.module.css';

/**
 * Shows the items as rows of a bottom sheet. Answers true when a row was chosen (before its action has
 * finished), false for "取消", and undefined when the sheet was closed otherwise.
 */
export function showBottomMenu(
  items: readonly ActionItem[],
  { title, closeMenuPosition = CloseMenuPosition.bottomCenter }: { title?: string; closeMenuPosition?: CloseMenuPosition } = {},
): Promise<boolean | undefined> {
  // The cancel row and the header hang on the same comparison with opposite results, so a menu has
  // one or the other. In the default position a given title is therefore not displayed.
  return pushBottomSheet<boolean>(<BottomMenuList items={items} withCancel={closeMenuPosition === CloseMenuPosition.bottomCenter} />, title, {
    closeMenuPosition,
    padding: {},
    showHeader: closeMenuPosition !== CloseMenuPosition.bottomCenter,
    context: Common.context,
  }, false);
}

function BottomMenuList({ items, withCancel }: { items: readonly ActionItem[]; withCancel: boolean }): ReactNode {
  const close = useCloseSheet();
  const choose = async (item: ActionItem) => {
    // Comes before the action so that a slow one does not keep the sheet open or hold the answer
    // back.
    close(true);
    try {
      // Awaited so that a rejected promise lands in the catch like a direct throw. The click
      // handler discards the promise of `choose`, so nothing further out would handle the error.
      await item.onTap();
    } catch (error) {
      Logger.error(error, 'showBottomMenu');
    }
  };
  const line = { background: colorCss(ColorTheme.border) };
  const label = { color: colorCss(ColorTheme.primary) };
  return (
    <div className={styles.menu} style={{ background: colorCss(ColorTheme.white) }}>
      {items.map((item, i) => (
        <div key={i}>
          <button type="button" className={styles.row} style={label} onClick={() => void choose(item)}>
            <span className={styles.label}>{item.label ?? ''}</span>
          </button>
          <div className={styles.line} style={line} />
        </div>
      ))}
      {withCancel && (
        <>
          <div className={styles.band} style={line} />
          <button type="button" className={styles.row} style={label} onClick={() => close(false)}>
            <span className={styles.label}>取消</span>
          </button>
        </>
      )}
    </div>
  );
}
